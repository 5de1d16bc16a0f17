// The screens that take pictures: the picture code imported by two chunks would ride in the
// common chunk, loaded with the sign-in page.
export { EditProduct } from '../../screens/products/EditProduct';
export { EditVariation } from '../../screens/products/EditVariation';
export { LogoSettings } from '../../screens/settings/LogoSettings';
