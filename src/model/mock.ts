// Fake data for loading placeholders only; the Slovak locale entry keeps the other locales out of the bundle.
export { faker } from '@faker-js/faker/locale/sk';
