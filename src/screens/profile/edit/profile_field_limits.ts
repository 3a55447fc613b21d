// What the profile editor lets a user type, field by field.

/** The most characters each typed field takes: the back end refuses longer ones. */
export const profileFieldMaxLength = {
  firstName: 100,
  lastName: 100,
  phone: 40,
  videoUrl: 2048,
  webUrl: 2048,
  bookMeUrl: 2048,
  stripeId: 200,
  description: 5000,
} as const;
