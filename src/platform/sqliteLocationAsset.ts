/** The location database shipped with the app, as a bundled asset. */
export const locationDatabaseAsset: number = require('../../assets/location.db');
