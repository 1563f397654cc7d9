// Settings fixed at build time. There is no configuration file: changing one
// of these means shipping a new build.

/** The platform's website, printed (without a scheme) in the footer of every ticket. */
export const PLATFORM_WEBSITE_ADDRESS = 'zuvomenu.com.br';
