/** The tenant's logo under its files folder, drawn by the seed and shown by the tenant's own pages. */
export const LOGO_FILE = 'brand/logo.svg';
