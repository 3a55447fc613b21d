// One part of the app's script, evaluated in a task of its own before the rest (see main_prod.tsx): the fake data of
// the loading placeholders.
export { Faker } from '@faker-js/faker';
