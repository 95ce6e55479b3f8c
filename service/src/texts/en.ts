/**
 * The service's own texts in English, as the app has always shown them: every other language
 * has a file like this one, with the same keys (see the README: adding a language).
 */
const en = {
  keyInvalid: 'Your login is not valid or has expired. Please, logout and login again.',
  confirmExpired: 'Your login has expired. Please, login again.',
  confirmInvalid: 'Your login is no longer valid. Please, login again.',
  loginWrong: 'Wrong phone number or password. Please, check them and try again.',
  loginMissing: 'Please, enter your phone number and password.',
  // The number is printed as passed, without rounding, so it has to arrive in whole minutes. Only
  // exactly 1 drops the s: 1 gives 'wait 1 minute', 5 gives 'wait 5 minutes', 0 gives 'wait 0
  // minutes'.
  tooManyLogins: (minutes: number) =>
    `Too many failed login attempts. Please, wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again, or reset your password.`,
  tooManySignups: (minutes: number) =>
    `Too many signup attempts. Please, wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
  tooManyResets: (minutes: number) =>
    `Too many password reset requests. Please, wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
  // Asks for the same petition again, so it fits only when that petition was not kept; after a
  // stored one it would lead the member to send a duplicate.
  tooManyPetitions: (minutes: number) =>
    `You have sent many petitions in a short time. Please, wait ${minutes} minute${minutes === 1 ? '' : 's'} and send this one again.`,
  busy: 'The service is very busy just now. Please, try again in a few minutes.',
  phoneTaken:
    'This phone number is already registered. Please, login, or reset your password if you have forgotten it.',
  phoneUnknown: 'This phone number is not registered. Please, check it or sign up.',
  smsFailed: 'We could not send your password by SMS just now. Please, try again later.',
  // Both parameters are strings, so the compiler does not notice them swapped: name first, then
  // number. The wording says the SMS has already gone, so it belongs after a successful send;
  // smsFailed covers the other outcome.
  signupDone: (firstName: string, phone: string) =>
    `Welcome, ${firstName}! Your password has been sent by SMS to ${phone}. Please, login with your phone number and that password.`,
  // 'Login with it' matters: a reset's password waits beside the current one and becomes the
  // member's own only when first used to log in.
  resetDone: (phone: string) => `A new password has been sent by SMS to ${phone}. Please, login with it.`,
  // Needs the password in clear, which has to be at hand when the text is built, since member rows
  // hold only hashes. The fixed words take 91 characters of the GSM alphabet, leaving 69 of a
  // single 160-character SMS part for the password.
  smsSignup: (password: string) =>
    `Velunor Mobile: welcome! Your password is ${password}. Login with your phone number and this password.`,
  // The 86 fixed characters leave 74 for the password. One character outside the GSM alphabet,
  // such as a curly quote, would switch the whole message to parts of 70 characters and split it.
  smsReset: (password: string) =>
    `Velunor Mobile: your new password is ${password}. Login with your phone number and this password.`,
  smsTest: 'Velunor Mobile: a test message from your ministry. SMS works.',
  petitionDone: 'Thank you. Your petition has been received and will be remembered in our prayers.',
  noNews: 'No news has been published yet. Please, check again later.',
  noReadings: 'The readings of this week have not been published yet. Please, check again later.',
  noVideos: 'No videos have been published yet. Please, check again later.',
  noPictures: 'No pictures have been published yet. Please, check again later.',
  newsNotFound: 'This news article cannot be found. It may have been removed.',
  productNotFound: 'This product cannot be found. It may have been removed.',
  noAudio: 'Nothing to listen to has been published yet. Please, check again later.',
  noSeriesAudio: 'This series has nothing to listen to yet. Please, check again later.',
  audioNotFound: 'This item cannot be found. It may have been removed.',
  badPlace: 'The place in the item is not valid.',
  givingNotOffered: 'Giving is not offered in the app at the moment.',
  givingAmountMissing: 'Please, enter the amount of your gift.',
  // Expects a finished amount with its currency, since nothing is formatted here: '5.00 EUR' gives
  // 'The smallest gift through the app is 5.00 EUR.'
  givingAmountLow: (min: string) => `The smallest gift through the app is ${min}.`,
  givingAmountHigh: (max: string) => `The largest gift through the app is ${max}.`,
  givingFundClosed: 'This fund is not receiving gifts any more. Please, choose another fund.',
  givingFrequencyInvalid: 'Please, choose whether to give once or monthly.',
  givingProviderFailed: 'We could not open the payment page just now. Please, try again later.',
  givingNoMonthly: 'You have no monthly gift to manage.',
  givingTooMany: (minutes: number) =>
    `You have opened many payment pages in a short time. Please, wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
  noContacts: 'The contact page has not been published yet. Please, check again later.',
  noTerms: 'The terms of use have not been published yet. Please, check again later.',
  noTv: 'The TV stream is not available at the moment. Please, try again later.',
  noRadio: 'The radio is not available at the moment. Please, try again later.',
  badPage: 'The page number is not valid.',
  searchTooShort: 'Please, type at least two letters or digits to search.',
  searchTooLong: 'Please, shorten your search to 200 characters or fewer.',
  notFound: 'This address is not part of the service.',
  tooLarge: 'The request is too large.',
  badRequest: 'The request could not be read.',
  headersTooLarge: 'The request headers are too large.',
  requestTimeout: 'The request took too long to arrive. Please, check your network and try again.',
  unsupportedType: 'The request must be sent as a form (application/x-www-form-urlencoded).',
  internal: 'The service met an internal error. Please, try again later.',
  closing: 'The service is restarting. Please, try again in a moment.',
  accountDeleted: 'Your account has been deleted, with your details and every login.',
  accountGone: 'Your account no longer exists.',
  tokenRegistered: 'This phone will receive notifications.',
  tokenRemoved: 'This phone will no longer receive notifications.',
  tokenNotRemoved: 'This phone receives the notifications of another account: nothing was removed.',
  tokenInvalid: 'This is not a push token of this app.',
  preferenceInvalid: 'A notification setting is "1" or "0".',

  // The checks of the app's forms, with the app's own wording.
  controlCharacters: 'Please remove the invisible control characters from your text.',
  phoneEmpty: 'Phone number cannot be empty',
  phoneLength: 'Phone number must be 11 digits only',
  phoneDigits: 'Phone number must be numbers only.',
  firstNameEmpty: 'First name cannot be empty.',
  firstNameShort: 'First name cannot be less than two characters.',
  firstNameLong: 'First name cannot be greater than thirty characters.',
  firstNameDigits: 'First name cannot be numbers only.',
  lastNameEmpty: 'Surname cannot be empty.',
  lastNameShort: 'Surname cannot be less than two characters.',
  lastNameLong: 'Surname cannot be greater than thirty characters.',
  lastNameDigits: 'Surname cannot be numbers only.',
  emailShort: 'Email cannot be less than two characters',
  emailLong: 'Email cannot be greater than 50 characters.',
  emailDigits: 'Email cannot be numbers only.',
  nameEmpty: 'Your full name cannot be empty.',
  nameLong: 'Your full name cannot be greater than 60 characters',
  titleLong: 'Petition title cannot be greater than 60 characters',
  bodyEmpty: 'Petition body cannot be empty',
  bodyLong: 'Petition body cannot be greater than 400 characters',

  // Events: registering for an occurrence.
  eventFull: 'This event is full.',
  // Whole sentences are switched because the verb changes along with the noun: 1 gives 'Only 1
  // place is left.', 3 gives 'Only 3 places are left.' An event with nothing left has its own
  // text, eventFull.
  eventPlacesLeft: (n: number) => (n === 1 ? 'Only 1 place is left.' : `Only ${n} places are left.`),
  eventClosed: 'Registration for this event is closed.',
  eventCancelled: 'This event has been cancelled.',
  eventNotFound: 'There is no such event.',
  // Only the upper bound is filled in; the lower one is part of the wording, so a different
  // smallest party means editing this text in each language. With 6 it reads 'A party is from 1 to
  // 6 people.'
  eventParty: (max: number) => `A party is from 1 to ${max} people.`,
  eventRange:
    'The days asked for are not valid: from and to are dates written YYYY-MM-DD, at most a year apart.',
  eventNotRegistered: 'You are not registered for this event.',
} as const;

/**
 * With as const, each plain string has its exact wording as its type, so a type derived from this
 * object has to widen those to string before a translation can satisfy it. The properties are
 * read-only to the compiler, but nothing freezes them at run time.
 */
export default en;
