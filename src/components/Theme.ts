/**
 * Holds the palette and icon defaults that the shared styles and components read; `as const` types
 * each value as a readonly literal.
 */
export const Theme = {
  tabs: { activeColor: '#21759b', defaultColor: '#333' },
  icons: { color: '#c7c7c7', size: 25 },
  colors: {
    brand: '#21759b',
    primary: '#1a73e8',
    text: '#555',
    heading: '#222',
    muted: '#8a8a8a',
    border: '#e3e3e3',
    background: '#fff',
    screen: '#f5f7fa',
    danger: '#d32f2f',
    offline: '#8b0000',
    success: '#2e7d32',
    price: 'green',
    strike: '#f00',
  },
} as const;
