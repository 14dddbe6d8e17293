// The pages of the brokers' app that the server answers by address.

/** The home tab, where a broker's phone starts. */
export const HOME_ADDRESS = '/tab/dash';
/** The brokers' page with the home tab prerendered in it, answered at the home address. */
export const HOME_SHELL_PAGE = 'home.html';
