/**
 * The app's own texts in English: the default language, and the one every other language's file
 * follows key for key. One block per section; a text is looked up as `section.key`
 * (`t('listen.title')`). Counts use i18next's plural suffixes (`_one`, `_other`).
 */
export const en = {
  common: {
    notYet: 'Not Yet',
    yes: 'Yes',
    ok: 'OK',
    submitting: 'Submitting...',
    loadFailed: 'This part of the app could not be loaded. Please, check your network and try again.',
    share: 'Share',
    linkCopied: 'Link copied',
    shareFailed: 'Cannot share now',
    appName: 'Velunor Mobile',
    loading: 'Loading',
    reload: 'Reload',
    submittingLabel: 'Submitting',
  },

  errors: {
    invalidForm: 'Please, correct the following errors before submission.',
    network: 'An unknown error occured. Please, check your network and try again.',
    unexpected:
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    unexpectedYou:
      'An unknown error occured. The data you requested cannot be fetched. Please, try again later.',
    timeout: 'Sorry, this request is taking longer than expected. Please, check your network and try again.',
    phoneEmpty: 'Phone number cannot be empty',
    phoneLength: 'Phone number must be 11 digits only',
    phoneDigits: 'Phone number must be numbers only.',
  },

  drawer: {
    Home: 'Home',
    Petition: 'Mobile Petition',
    MediaTabs: 'Media (TV & Radio)',
    Youtube: 'Youtube (Songs, Videos/Talks)',
    PictureGalleryTabs: 'Picture Gallery',
    Give: 'Give',
    ContactTabs: 'Contact & Terms',
    Account: 'Account Details',
  },

  account: {
    personalInformation: 'Personal Information',
    fullName: 'Full name',
    phoneNumber: 'Phone number',
    email: 'Email',
    logout: 'Logout',
    deleteAccount: 'Delete Account',
    delete: 'Delete',
    confirmLogoutTitle: 'Confirm Logout',
    confirmLogoutQuestion: 'Are you sure you want to logout?',
    display: 'Display and language',
    appearance: 'Appearance',
    appearanceSystem: 'System',
    appearanceLight: 'Light',
    appearanceDark: 'Dark',
    language: 'Language',
    languageSystem: 'System',
  },

  login: {
    welcome: 'Welcome! Please Login!',
    phoneLabel: 'Enter Mobile Number',
    phonePlaceholder: 'Eg: 0802XXXXXXXX',
    passwordLabel: 'Enter Password',
    passwordPlaceholder: 'Enter Password',
    login: 'Login',
    forgotPassword: 'Forgot Password',
    newUser: 'New  User',
    passwordEmpty: 'Password cannot be empty.',
    title: 'Velunor Mobile | Login',
    network: 'An unknown error occured. Please, check your network and try again later.',
    unexpected:
      'An unknown error occured. You cannot login at this moment. Please, try again later or contact us if issue persists.',
    timeout: 'Sorry, login request is taking longer than expected. Please, check your network and try again.',
    storeFailed: 'Login Failed.',
  },

  signup: {
    title: 'Velunor Mobile | Signup',
    heading: 'Signup Form',
    subHeading: 'Welcome! Please, Complete the form!',
    firstNameLabel: 'First Name*',
    firstNamePlaceholder: 'Enter Your First Name',
    lastNameLabel: 'Last Name*',
    lastNamePlaceholder: 'Enter Your Surname/Last Name',
    phoneLabel: 'Mobile Number*',
    phonePlaceholder: 'Eg: 080234XXXXX',
    emailLabel: 'Email (Optional)',
    emailPlaceholder: 'Enter Your Email Address',
    submit: ' Submit ',
    backToLogin: 'Back To Login',
    firstName: 'First name',
    lastName: 'Surname',
    nameEmpty: '{{field}} cannot be empty.',
    nameShort: '{{field}} cannot be less than two characters.',
    nameLong: '{{field}} cannot be greater than thirty characters.',
    nameDigits: '{{field}} cannot numbers only.',
    emailShort: 'Email cannot be less than two characters',
    emailLong: 'email cannot be greater than 50 characters.',
    emailDigits: 'Email cannot be numbers only.',
    network: 'An unknown error occured. Please, check your network and try again later.',
    unexpected:
      'An unknown error occured. Sorry, we cannot complete signup now. Please, try again later or contact us if issue persists.',
    timeout:
      'Sorry, signup request is taking longer than expected. Please, check your network and try again.',
    refusedPrefix: 'Error!!! ',
    successTitle: 'Velunor Mobile',
  },

  reset: {
    title: 'Velunor Mobile | Reset Password',
    heading: 'Password Reset Form.',
    phoneLabel: 'Enter Your Mobile Number',
    phonePlaceholder: 'Eg: 0802XXXXXX',
    submit: 'Submit to Reset',
  },

  notifications: {
    promptTitle: 'Stay close to the ministry',
    promptText:
      "Velunor Mobile can tell you when today's reading is ready, when the ministry publishes news for every member, and when the live TV service begins. You can turn each of them on or off on the Account Details screen.",
    turnOn: 'Turn on notifications',
    notNow: 'Not now',
    title: 'Notifications',
    notOffered:
      'Notifications are not offered on the web version of the app. Install Velunor Mobile on your phone to receive them.',
    turnedOff:
      "Notifications are turned off for Velunor Mobile in your phone's settings. Your choices below apply once they are on.",
    readings: "Today's reading",
    news: 'News from the ministry',
    tv: 'Live TV',
    network: 'An unknown error occured. Please, check your network and try again.',
    unexpected:
      'An unknown error occured. The data your requested cannot be fetched. Please, try again later.',
    timeout: 'Sorry, this request is taking longer than expected. Please, check your network and try again.',
  },

  deletion: {
    confirmTitle: 'Delete Account',
    confirmText:
      'This deletes your account for good: your name, phone number, e-mail address and password, and your login on every device. Petitions you have sent stay with the ministry, without your name or phone number. This cannot be undone.',
    doneTitle: 'Account Deleted',
    doneText: 'Your account has been deleted.',
    network: 'Your account could not be deleted. Please, check your network and try again.',
    unexpected:
      'Your account could not be deleted at this moment. Please, try again later or contact us if issue persists.',
    timeout:
      'Sorry, deleting your account is taking longer than expected. Please, check your network and try again.',
  },

  petition: {
    heading: ' Prayer Requests/Petitions',
    purpose:
      'Mobile Petition is a platform to send/submit your Prayer Requests or Petitions through our mobile platform. When recieved, your message will be printed, packaged and submitted for further processing.',
    contact: 'You can contact us for more enquiries and/or suggestions. Terms & conditions apply.',
    proceedNote:
      "(NB: By Clicking the 'Proceed' button, we assume you have read and accepted our Terms/Conditions of use.",
    proceed: 'Proceed',
    readTerms: 'Read Terms and Conditions',
    formTitle: 'Mobile Petition Form',
    termsTitle: 'Terms & Conditions',
    nameLabel: 'Enter Your FullName*',
    namePlaceholder: 'Eg: Ozorvi John Doe',
    phoneLabel: 'Enter Your Phone Number*',
    phonePlaceholder: 'Eg: 0802xxxxxx',
    titleLabel: 'Prayer Title (Optional)',
    titlePlaceholder: 'Eg: Prayer for the sick',
    bodyLabel: "Prayer's Body* ({{used}}/{{limit}})",
    bodyPlaceholder: 'Enter Body of Petition/Prayer Request in Full but not more than 400 characters',
    submit: 'Submit Petition',
    confirmTitle: 'Confirm Submission',
    confirmQuestion: 'Are you sure you want to submit this petition?',
    clear: 'Clear',
    confirmClearTitle: 'Confirmation!',
    confirmClearQuestion: 'Are you sure you want to clear all?',
    closed: 'closed',
    nameEmpty: 'Your full name cannot be empty.',
    nameLong: 'Your full name cannot be greter than 60 characters',
    titleLong: 'Petition title cannot be greter than 60 characters',
    bodyEmpty: 'Petition body cannot be empty',
    bodyLong: 'Petition body cannot be greter than 400 characters',
    invalid: 'Please, correct the following Errors before submission.',
    noKey: 'Sorry, you are not a valid user. Please, logout and login again.',
    network: 'An unknown error occured. Please, check your network and try again later.',
    unexpected:
      'An unknown error occured. The data your requested cannot be fetched/submitted. Please, try again later.',
    timeout:
      'Sorry, this submission request is taking longer than expected. Please, check your network and try again.',
  },

  news: {
    greeting: 'Jesus is Lord! ',
    title: 'News',
    article: 'Article',
    notFoundTitle: 'Page not found',
    notFoundText: 'There is no page of the app at this address.',
    goHome: 'Go to the news',
  },

  adverts: {
    sponsored: 'Sponsored Ad',
    sponsoredName: 'Sponsored Ad: {{title}}',
    details: 'Advert details',
    close: 'Close advert',
    description: 'Description:',
    address: 'Contact Address:',
    email: 'Email Address:',
    phone: 'Phone Number(s):',
  },

  readings: {
    tab: 'Daily Readings',
    sectionTitle: 'Daily Mass Readings',
    title: 'Daily Readings',
    today: "Today's Reading",
    notFound: 'This reading is not in the list of daily readings.',
    reading: 'Reading',
    source: 'Source: {{source}}',
    connecting: 'Connecting...',
  },

  products: {
    title: 'Aqua Lomira Products',
    reload: 'Reload products',
    loadingList: 'Loading products',
    loadingOne: 'Loading product',
    product: 'Product',
    detailsOf: 'Details of {{name}}',
    details: 'Details',
    listShown: 'Cannot fetch new data now. Please, check your network and/or try again.',
  },

  site: {
    contactUs: 'Contact Us',
    termsTitle: 'Terms & Conditions of Use',
    termsTab: 'Terms of Use',
  },

  videos: {
    title: 'Songs, Videos & Talks',
    play: 'Play {{title}}',
    playing: 'Playing... {{title}}',
    unplayable: 'This video cannot be played.',
    goBack: '< Go Back',
    loadingMore: 'Loading more',
  },

  tv: {
    title: 'Velunor Television',
    tab: 'Velunor TV',
    logo: 'Velunor TV logo',
    start: 'Click to start',
    closePlayer: 'Close player',
    playError: 'Error Playing TV!!! Please check your network and try again',
  },

  radio: {
    title: 'Velunor Radio',
  },

  gallery: {
    loadingMore: 'Loading more pictures',
    viewer: 'Picture viewer',
    picture: 'Picture',
    pictureOf: 'Picture: {{description}}',
    close: 'Close',
    previous: 'Previous picture',
    next: 'Next picture',
  },

  navigation: {
    openMenu: 'Open menu',
    mainMenu: 'Main menu',
    sectionTabs: 'Section tabs',
    refresh: 'Refresh',
    refreshing: 'Refreshing',
    back: '{{title}}, back',
    pleaseWait: 'Please Wait...',
  },

  search: {},

  listen: {},

  events: {},

  give: {
    title: 'Give',
    intro:
      'Support the work of the ministry with a gift. You pay on the secure page of our payment provider, outside the app: your card details never reach the app.',
    notOffered: 'Giving is not offered in the app at the moment.',
    fund: 'Fund',
    fundMissing: 'Please, choose a fund.',
    amount: 'Amount ({{currency}})',
    amountMissing: 'Please, enter the amount of your gift.',
    amountInvalid: 'Please, enter the amount in figures, for example 25 or 25.50.',
    amountLow: 'The smallest gift through the app is {{amount}}.',
    amountHigh: 'The largest gift through the app is {{amount}}.',
    frequency: 'How often',
    once: 'Once',
    monthly: 'Monthly',
    giveOnce: 'Give {{amount}}',
    giveMonthly: 'Give {{amount}} monthly',
    giveNoAmount: 'Continue to payment',
    opened:
      'The payment page has opened in a new tab. Once you have paid there, your gift appears under "My gifts" on the Account Details screen.',
    closed:
      'The payment page was closed. If you finished your gift there, it appears under "My gifts" on the Account Details screen; if not, nothing was paid.',
    networkErr: 'An unknown error occured. Please, check your network and try again.',
    unexpectedErr: 'An unknown error occured. Please, try again later.',
    timeoutErr:
      'Sorry, this request is taking longer than expected. Please, check your network and try again.',
    thanksTitle: 'Thank you',
    thanksHeading: 'Thank you for your gift',
    thanksText:
      'Your gift has been received. A receipt is on its way to your e-mail, and the gift appears under "My gifts" on the Account Details screen as soon as the payment is confirmed.',
    seeGifts: 'See my gifts',
    giveAgain: 'Give again',
    cancelledTitle: 'Gift not made',
    cancelledText: 'Nothing was paid. You can give again whenever you wish.',
    historyTitle: 'My gifts',
    historyEmpty: 'You have not given through the app yet.',
    refunded: 'Refunded: {{amount}}',
    monthlyTitle: 'Monthly gifts',
    monthlyEach: '{{amount}} every month to {{fund}}',
    monthlyEnded: 'Ended',
    manage: 'Manage',
    manageHint: "Change or cancel your monthly gifts on the payment provider's page.",
  },
};
