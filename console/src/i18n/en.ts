/*
 * Builds the English message tree by laying the console's wording over react-admin's. Each spread
 * replaces whole branches, so every overridden level first spreads its original; leaving one out
 * would drop the sibling messages of that branch. In the texts, %{...} marks a value filled in at
 * display time and |||| separates singular from plural. For resources the two halves do different
 * jobs: 'an article |||| News' yields "Add an article" through the create title and "News" in the
 * menu. With petitions.count, a smart_count of 1 gives "1 petition" and 3 gives "3 petitions".
 */
import englishMessages from 'ra-language-english';

/**
 * The console in English: react-admin's own messages with the console's few changes, then the
 * console's texts. Every other language has a file like this with the same keys.
 */
export const en = {
  ...englishMessages,
  ra: {
    ...englishMessages.ra,
    auth: { ...englishMessages.ra.auth, username: 'E-mail' },
    // Page titles name the record itself: "Grace Demo", not "Members Grace Demo".
    page: {
      ...englishMessages.ra.page,
      create: 'Add %{name}',
      edit: '%{recordRepresentation}',
      show: '%{recordRepresentation}',
    },
    notification: {
      ...englishMessages.ra.notification,
      created: 'Saved',
      updated: 'Changes saved',
      deleted: 'Deleted',
    },
  },
  // One item, then the section: "Add a reading", and "Readings" in the menu.
  resources: {
    news: {
      name: 'an article |||| News',
      fields: { date: 'Date', title: 'Title', category: 'Category', body: 'Body' },
    },
    readings: {
      name: 'a reading |||| Readings',
      fields: { date: 'Date', title: 'Title', body: 'Body' },
    },
    videos: {
      name: 'a video |||| Videos',
      fields: { published: 'Published', title: 'Title', videoId: 'Video id' },
    },
    pictures: {
      name: 'a picture |||| Gallery',
      fields: { description: 'Caption' },
    },
    ads: {
      name: 'an advert |||| Adverts',
      fields: {
        title: 'Title',
        description: 'Description',
        address: 'Address',
        email: 'E-mail',
        phoneNo: 'Phone numbers',
        from: 'First day (empty: from now)',
        until: 'Last day (empty: no end)',
      },
    },
    products: {
      name: 'a product |||| Products',
      fields: { name: 'Name', body: 'Description' },
    },
    pages: { name: 'a page |||| Pages, TV and radio', fields: { label: 'Page', value: 'Value' } },
    petitions: {
      name: 'a petition |||| Petitions',
      fields: {
        receivedLocal: 'Received',
        senderFullName: 'Sender',
        title: 'Title',
        body: 'Petition',
        phoneNumber: 'Phone number',
        accountPhone: 'Account',
        from: 'From',
        to: 'To',
      },
    },
    funds: {
      name: 'a fund |||| Funds',
      fields: { name: 'Name', description: 'Description', open: 'Open for gifts' },
    },
    gifts: {
      name: 'a gift |||| Gifts',
      fields: { paidLocal: 'Paid', fund: 'Fund', from: 'From month', to: 'To month', fundId: 'Fund' },
    },
    members: {
      name: 'a member |||| Members',
      fields: {
        phoneNumber: 'Phone number',
        name: 'Name',
        email: 'E-mail',
        joined: 'Joined',
        logins: 'Phones and browsers signed in',
        language: 'Language of their SMS',
        smsFailure: 'SMS cannot reach this number',
        sms: 'Last SMS',
        time: 'Time',
        purpose: 'For',
        to: 'To',
        status: 'Delivery',
        error: "Provider's reason",
      },
    },
    staff: {
      name: 'a staff member |||| Staff accounts',
      fields: {
        email: 'E-mail',
        role: 'Role',
        createdAt: 'Since',
        password: 'First password (they change it)',
      },
    },
    audit: {
      name: 'an entry |||| Audit log',
      fields: { at: 'When', staffEmail: 'Who', action: 'What', target: 'On' },
    },
  },
  console: {
    signIn: 'Staff console: sign in with your staff e-mail address',
    unreachable: 'The service cannot be reached. Please check the connection and try again.',
    answered: 'The service answered %{status}',
    signInFirst: 'Please sign in',
    sessionEnded: 'Your session has ended. Please sign in again.',
    menu: {
      changePassword: 'Change password',
      signOutEverywhere: 'Sign out everywhere',
      profile: 'Profile: %{name}',
    },
    password: {
      title: 'Change password',
      help: 'At least 12 characters. Every session of the account ends afterwards.',
      current: 'Current password',
      new: 'New password',
      again: 'New password again',
      differ: 'The two new passwords differ',
      changed: 'Password changed. Please sign in with the new password.',
    },
    editor: {
      bold: 'Bold',
      italic: 'Italic',
      heading: 'Heading',
      bullets: 'Bullets',
      numbers: 'Numbers',
      undo: 'Undo',
      redo: 'Redo',
      preview: 'Preview at phone width',
      previewOf: '%{label} preview',
    },
    picture: {
      current: 'Current picture',
      label: 'Picture',
      required: 'Picture (required for a new item)',
      help: 'PNG, JPEG or WebP, at most 5 MB',
    },
    news: {
      notify: 'Notify members',
      notifyHelp: 'Members who want news get a notification on their phones',
      published: 'Article published',
      publishedNotified:
        'Article published — %{count} member notified |||| Article published — %{count} members notified',
    },
    ads: { from: 'From', until: 'Until' },
    members: {
      search: 'Number or name',
      untitled: 'Member',
      sendPassword: 'Send a new password by SMS',
      endLogins: 'End their logins',
      delete: 'Delete the account',
      deleteTitle: "Delete this member's account?",
      deleteContent: 'Their logins end and the account is gone; petitions they sent are kept.',
      smsReaches: 'No',
      noSms: 'None sent yet',
      sms: {
        purpose: { signup: 'Signup', reset: 'New password', test: 'Test' },
        status: {
          sent: 'Sent',
          delivered: 'Delivered',
          undelivered: 'Not delivered',
          failed: 'Failed',
          capped: 'Not sent (daily limit)',
        },
      },
    },
    pages: {
      notSet: '(not set)',
      noText: '(no text)',
      says: 'What it says',
      untitled: 'Page',
      kept: 'Paragraphs marked “Kept as written” stand for players, scripts or layout the editor cannot show; they are kept as they are. Change them in the source view.',
      sourceWarning:
        'The whole page as the app receives it: head, styles and scripts included. Change it here only if you know HTML.',
      source: '%{label} source',
      preview: 'Page preview',
      save: 'Save the page',
      text: 'Text',
      sourceTab: 'Source (advanced)',
      names: {
        contacts: 'Contacts page',
        terms: 'Terms of use page',
        radio: 'Radio page',
        privacy: 'Privacy policy page',
        tv: 'TV stream address',
        'readings-source': 'Readings source',
      },
      help: {
        radio: 'Leave the page empty (in the source view) and the app has no radio page.',
        privacy: "Shown at /privacy. Left empty, the app's standard policy is shown.",
        tv: 'The address of the stream, starting http:// or https://. Left empty, the app has no TV.',
      },
    },
    petitions: {
      exportCsv: 'Export CSV',
      exportJson: 'Export JSON',
      printView: 'Print view',
      prayed: 'Prayed',
      prayedFor: 'Prayed for',
      prayedOn: 'Prayed for (%{when})',
      notPrayed: 'Not prayed for yet',
      markPrayed: 'Mark as prayed for',
      loading: 'Loading…',
      print: 'Print',
      back: 'Back to the petitions',
      count: '%{smart_count} petition |||| %{smart_count} petitions',
    },
    staff: {
      add: 'Add a staff member',
      untitled: 'Staff member',
      endSessions: 'End sessions',
      roles: {
        admin: 'admin: everything, staff accounts too',
        editor: 'editor: content and pages',
        prayer: 'prayer: petitions only',
        finance: 'finance: giving only',
      },
    },
    videos: {
      stored: 'Stored %{stored} video post(s) of %{items} item(s)',
      notPlaylist: 'This file is not a playlist export (JSON)',
      importFile: 'Import a saved playlist (JSON file)',
      playlist: 'Playlist id',
      fetch: 'Fetch from YouTube',
      noKey: 'To fetch playlists straight from YouTube, ask whoever runs the service to set the YouTube key.',
    },
  },
};

/**
 * Taken from the English object, so its shape is the contract for other languages: a key missing
 * from the console or resources branch of the French file is a type error. The values widen to
 * string, so a translation may say anything, and the compiler does not notice a lost %{name} or
 * |||| either. The French ra branch is cast to this type and is therefore checked more loosely.
 * Some keys are put together at run time, as the editor's buttons do under console.editor, so
 * renaming a key also means searching for the places that build it.
 */
export type ConsoleMessages = typeof en;
