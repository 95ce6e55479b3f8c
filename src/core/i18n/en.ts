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
  },

  search: {},

  listen: {
    title: 'Listen',
    all: 'All',
    latest: 'Latest',
    series: 'Series',
    seriesCount_one: '{{count}} item',
    seriesCount_other: '{{count}} items',
    play: 'Play',
    pause: 'Pause',
    resume: 'Resume at {{at}}',
    share: 'Share',
    shareText: 'Listen to "{{title}}"',
    back: 'Back 15 seconds',
    forward: 'Forward 15 seconds',
    speed: 'Speed {{rate}}×',
    position: 'Position in the item',
    elapsed: '{{at}} of {{length}}',
    nowPlaying: 'Now playing',
    openPlayer: 'Open the player',
    player: 'Player',
    by: 'By {{speaker}}',
    network: 'Nothing could be loaded. Please, check your network and try again.',
    unexpected: 'Something went wrong while loading. Please, try again later.',
    timeout: 'Loading is taking too long. Please, check your network and try again.',
    failed: 'This item cannot be played just now. Please, check your network and try again.',
    notFound: 'This item cannot be found. It may have been removed.',
    download: 'Download',
    downloading: 'Downloading… {{percent}}%',
    cancelDownload: 'Stop the download',
    downloaded: 'Downloaded · {{size}}',
    deleteDownload: 'Delete the download',
    downloadFailed: 'The download did not finish. Please, check your network and try again.',
    downloads: 'Downloaded',
    spaceUsed: 'Downloads use {{size}} on this device.',
    noDownloads: 'Nothing is downloaded yet. Download an item from its page to listen with no network.',
    offline: 'Downloaded',
    megabytes: '{{size}} MB',
    decimalMark: '.',
  },

  events: {},

  give: {},
};
