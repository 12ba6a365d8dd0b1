// The picker's browser build imports the whole of react-native-web for one function, which
// would bring every component of it into the settings' file, and with it into the file of code
// that the settings and the map share and that loads at start. The bundler hands the picker
// this module instead when it asks for react-native-web (see metro.config.js).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
