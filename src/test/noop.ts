/**
 * Resolves to undefined without doing any work, whatever it is passed.
 */
export default async function noop() {}
