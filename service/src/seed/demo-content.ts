/** The demo content that a fresh database starts with. Pictures are the files under assets/demo. */

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Each tuple holds category, title and lead in that order. All three are strings, so the type
 * check cannot catch a swap. The order of the list sets the dates: seedDemoContent gives the last
 * entry today's date and goes back two days per entry, so with 34 entries the first is dated 66
 * days ago. A new article at the end keeps the pictures of the others, which depend on the index,
 * while one in the middle shifts them. The lead goes into HTML as it stands, so an ampersand or a
 * less-than sign must be written as an entity.
 */
const NEWS_ITEMS: [string, string, string][] = [
  [
    'Ministry News',
    'Thanksgiving Mass for the new parish hall',
    'The new hall was blessed after a Mass of thanksgiving attended by more than a thousand members.',
  ],
  [
    'Events',
    'Youth rally at the cathedral grounds this Saturday',
    'Young people from every parish are invited to a day of music, talks and prayer.',
  ],
  [
    'Outreach',
    'Food bank opens its doors every Wednesday',
    'Volunteers now hand out food parcels every Wednesday from 9 a.m. at the parish centre.',
  ],
  [
    'Prayer',
    'Forty days of prayer begin on Ash Wednesday',
    'Join the ministry for a daily hour of prayer and reflection through the season of Lent.',
  ],
  [
    'Announcements',
    'New Mass times for the holiday season',
    'During the holidays the morning Mass moves to 7 a.m. and the evening Mass to 6 p.m.',
  ],
  [
    'Youth',
    'Choir auditions for young singers',
    'The youth choir is looking for new voices. Auditions are held after the Sunday evening Mass.',
  ],
  [
    'Outreach',
    'Medical outreach reaches 300 families',
    'Doctors and nurses of the parish gave free check-ups and medicines to 300 families.',
  ],
  [
    'Events',
    'Marriage encounter weekend: registration open',
    'Couples can register at the parish office for the marriage encounter weekend next month.',
  ],
  [
    'Ministry News',
    'Velunor TV now broadcasts the daily rosary',
    'The rosary is now broadcast live every evening at 7 p.m. on Velunor TV.',
  ],
  [
    'Prayer',
    'Healing service on the first Friday of the month',
    'A healing service with adoration and confession takes place on the first Friday of every month.',
  ],
  [
    'Announcements',
    'Parish office closed for the staff retreat',
    'The parish office will be closed from Monday to Wednesday while the staff are on retreat.',
  ],
  [
    'Youth',
    'Scholarship fund opens for secondary school students',
    'Families can apply for the scholarship fund until the end of the month.',
  ],
  [
    'Outreach',
    'Clean water project completes its third borehole',
    'A third borehole now brings clean water to the village school and its neighbours.',
  ],
  [
    'Events',
    'Christmas carol night: bring a friend',
    'The carol night begins at 7 p.m. with candles, carols and a short reflection.',
  ],
  [
    'Ministry News',
    'Welcome to our new assistant priest',
    'The ministry welcomes Fr. Tobías, who joins us after six years of mission work.',
  ],
  [
    'Prayer',
    'Night vigil for peace in our communities',
    'The vigil begins at 10 p.m. and ends with the Mass at dawn.',
  ],
  [
    'Announcements',
    'Petitions can now be sent from the app',
    'Members can now send their prayer petitions directly from the Velunor Mobile app.',
  ],
  [
    'Youth',
    "Children's Bible quiz: the winners",
    'Congratulations to the children of St. Anne\u2019s, who won this year\u2019s Bible quiz.',
  ],
  [
    'Outreach',
    'Visits to the sick and the elderly resume',
    'The visiting team again brings Holy Communion to the sick and the elderly at home.',
  ],
  [
    'Events',
    'Pilgrimage to the Marian shrine in May',
    'Seats on the pilgrimage buses can be booked at the parish office.',
  ],
  [
    'Ministry News',
    'Radio programme guide for this month',
    'Velunor Radio adds a morning programme of hymns and a weekly talk on family life.',
  ],
  [
    'Prayer',
    'Novena to the Holy Spirit before Pentecost',
    'Pray the novena with us every evening for the nine days before Pentecost.',
  ],
  [
    'Announcements',
    'Volunteers needed for the Easter liturgy',
    'Readers, ushers and singers are needed for the Easter celebrations.',
  ],
  [
    'Youth',
    'Football tournament raises funds for the orphanage',
    'Eight parish teams played for the trophy and raised funds for the orphanage.',
  ],
  [
    'Outreach',
    'Skills workshop for young mothers',
    'A six-week workshop teaches tailoring, baking and book-keeping.',
  ],
  [
    'Events',
    'Family day picnic after the 10 a.m. Mass',
    'Bring your family and a dish to share: games and music for all ages.',
  ],
  [
    'Ministry News',
    'Annual report: a year of grace',
    'The annual report of the ministry is available at the parish office and on the app.',
  ],
  [
    'Prayer',
    'Eucharistic adoration extended into the evening',
    'The adoration chapel now stays open until 9 p.m. every day.',
  ],
  [
    'Announcements',
    'Baptism classes for parents and godparents',
    'Classes take place on the second Saturday of each month at 11 a.m.',
  ],
  [
    'Youth',
    'Campus ministry meets every Thursday',
    'Students meet every Thursday at 5 p.m. for prayer, a talk and fellowship.',
  ],
  [
    'Outreach',
    'Prison ministry collects books and hymnals',
    'Books, Bibles and hymnals can be dropped at the parish office.',
  ],
  [
    'Events',
    'Concert of sacred music at the cathedral',
    'The cathedral choir and orchestra perform sacred music through the ages.',
  ],
  [
    'Ministry News',
    'The new Velunor Mobile app is here',
    'Read the news, the daily readings and send your petitions from your phone \u2014 caf\u00e9 talk welcome!',
  ],
  [
    'Prayer',
    'Pray the Angelus with us at noon',
    'Every day at noon the Angelus is prayed live on Velunor Radio.',
  ],
];

/**
 * The articles are built once, when the module loads, and carry no date; the seeding adds it.
 * Pictures rotate over eight files: index 0 gives news-01.png, index 7 gives news-08.png and index
 * 8 starts again with news-01.png. The test for a missing picture comes first and matches indexes
 * 3, 10, 17, 24 and 31. The image is a bare file name because the seeding copies the picture files
 * into the top of the media folder under their own names. Apart from the lead, the body is the
 * same for every article.
 */
export const NEWS = NEWS_ITEMS.map(([category, title, lead], i) => ({
  category,
  title,
  // Every seventh article has no picture: the app then shows its logo.
  image: i % 7 === 3 ? '' : `news-${pad((i % 8) + 1)}.png`,
  body:
    `<p><b>${lead}</b></p>` +
    `<p>The ministry thanks everyone who takes part. For more information, speak to the parish office after any Mass, ` +
    `or send a petition from the app and the team will get back to you.</p>` +
    `<p>\u201cWhere two or three are gathered together in my name, there I am in the middle of them.\u201d (Matthew 18:20)</p>`,
}));

/**
 * The texts of one day, without the day itself: seedDemoContent derives the date from the entry's
 * place in the list. Each pair holds the Bible reference first and the passage second. Both are
 * plain strings, so a swapped pair still compiles and would show the passage in italics as if it
 * were the reference.
 */
interface ReadingText {
  /**
   * Used for the title, where the seeding puts it after the weekday and the date; it does not
   * appear in the body.
   */
  theme: string;
  first: [string, string];
  psalm: [string, string];
  gospel: [string, string];
}

/**
 * The place in this list decides the day: the seeding dates entry i at today plus i minus 3. The
 * seven entries thus run from three days ago to three days ahead, and index 3, "Be strong and
 * courageous", is the reading of the seeding day. Adding an entry at the end reaches one day
 * further ahead, while adding one at the front moves every text by a day and changes which one is
 * today's. The dates are fixed when the seeding runs and do not move on afterwards.
 */
const READING_TEXTS: ReadingText[] = [
  {
    theme: 'Strength for the weary',
    first: [
      'Isaiah 40:31',
      'But those who wait for Yahweh will renew their strength. They will mount up with wings like eagles. They will run, and not be weary. They will walk, and not faint.',
    ],
    psalm: [
      'Psalm 23:1-2',
      'Yahweh is my shepherd; I shall lack nothing. He makes me lie down in green pastures. He leads me beside still waters.',
    ],
    gospel: [
      'Matthew 11:28',
      'Come to me, all you who labor and are heavily burdened, and I will give you rest.',
    ],
  },
  {
    theme: 'Walk humbly with your God',
    first: [
      'Micah 6:8',
      'He has shown you, O man, what is good. What does Yahweh require of you, but to act justly, to love mercy, and to walk humbly with your God?',
    ],
    psalm: [
      'Psalm 121:1-2',
      'I will lift up my eyes to the hills. Where does my help come from? My help comes from Yahweh, who made heaven and earth.',
    ],
    gospel: ['Matthew 5:9', 'Blessed are the peacemakers, for they shall be called children of God.'],
  },
  {
    theme: 'New every morning',
    first: [
      'Lamentations 3:22-23',
      'It is because of Yahweh\u2019s loving kindnesses that we are not consumed, because his compassion doesn\u2019t fail. They are new every morning. Great is your faithfulness.',
    ],
    psalm: ['Psalm 46:1', 'God is our refuge and strength, a very present help in trouble.'],
    gospel: [
      'John 14:27',
      'Peace I leave with you. My peace I give to you; not as the world gives, I give to you. Don\u2019t let your heart be troubled, neither let it be fearful.',
    ],
  },
  {
    theme: 'Be strong and courageous',
    first: [
      'Joshua 1:9',
      'Haven\u2019t I commanded you? Be strong and courageous. Don\u2019t be afraid. Don\u2019t be dismayed, for Yahweh your God is with you wherever you go.',
    ],
    psalm: ['Psalm 27:1', 'Yahweh is my light and my salvation. Whom shall I fear?'],
    gospel: [
      'Matthew 6:33',
      'But seek first God\u2019s Kingdom and his righteousness; and all these things will be given to you as well.',
    ],
  },
  {
    theme: 'I am with you',
    first: [
      'Isaiah 41:10',
      'Don\u2019t you be afraid, for I am with you. Don\u2019t be dismayed, for I am your God. I will strengthen you. Yes, I will help you.',
    ],
    psalm: [
      'Psalm 34:8',
      'Oh taste and see that Yahweh is good. Blessed is the man who takes refuge in him.',
    ],
    gospel: ['John 15:12', 'This is my commandment, that you love one another, even as I have loved you.'],
  },
  {
    theme: 'A hope and a future',
    first: [
      'Jeremiah 29:11',
      'For I know the thoughts that I think toward you, says Yahweh, thoughts of peace, and not of evil, to give you hope and a future.',
    ],
    psalm: [
      'Psalm 100:4',
      'Enter into his gates with thanksgiving, into his courts with praise. Give thanks to him, and bless his name.',
    ],
    gospel: ['Luke 6:31', 'As you would like people to do to you, do exactly so to them.'],
  },
  {
    theme: 'The day that the Lord has made',
    first: [
      'Zephaniah 3:17',
      'Yahweh, your God, is among you, a mighty one who will save. He will rejoice over you with joy.',
    ],
    psalm: ['Psalm 118:24', 'This is the day that Yahweh has made. We will rejoice and be glad in it!'],
    gospel: ['Matthew 28:20', 'Behold, I am with you always, even to the end of the age.'],
  },
];

/**
 * Joins the three passages into one HTML body in the order first reading, psalm, gospel, each as a
 * heading, the reference in italics and then the text. Index 3, for example, starts with the
 * heading "First Reading", then "Joshua 1:9", then the passage. The strings are inserted without
 * escaping, so the texts above must already be valid inside HTML; their curly apostrophes are
 * ordinary characters and need no entity. The theme stays a separate field because the seeding
 * still has to put the date in front of it.
 */
export const READINGS = READING_TEXTS.map((r) => ({
  theme: r.theme,
  body:
    `<h3>First Reading</h3><p><i>${r.first[0]}</i></p><p>${r.first[1]}</p>` +
    `<h3>Responsorial Psalm</h3><p><i>${r.psalm[0]}</i></p><p>${r.psalm[1]}</p>` +
    `<h3>Gospel</h3><p><i>${r.gospel[0]}</i></p><p>${r.gospel[1]}</p>` +
    `<p><small>The word of the Lord.</small></p>`,
}));

/**
 * Pairs of title and kind, oldest first. The seeding spaces the posts three days apart and dates
 * the last one three days before now, so the first of the 14 is 42 days old. It also numbers the
 * playlist positions backwards, which gives the last entry position 0. The kind is free text that
 * only ends up in the description; it is not passed on as a field of its own.
 */
const VIDEO_TITLES: [string, string][] = [
  ['Morning praise: How great is our God', 'Song'],
  ['Talk: Finding peace in a busy week', 'Talk'],
  ['Youth choir: Christmas medley', 'Song'],
  ['The rosary with the ministry, part 1', 'Video'],
  ['Talk: Forgiveness in the family', 'Talk'],
  ['Hymn: Amazing grace', 'Song'],
  ['Pilgrimage highlights', 'Video'],
  ['Talk: Prayer for beginners', 'Talk'],
  ['Praise and worship night', 'Song'],
  ['The rosary with the ministry, part 2', 'Video'],
  ['Talk: Serving the poor', 'Talk'],
  ['Children\u2019s choir: Joy to the world', 'Song'],
  ['Behind the scenes at Velunor TV', 'Video'],
  ['Talk: Hope in hard times', 'Talk'],
];

/**
 * The two numbers derived from the index behave differently. The picture number wraps after 12, so
 * index 11 uses video-12.png, while indexes 12 and 13 use video-01.png and video-02.png again. The
 * video id does not wrap: the 14 posts get demoVideo01 to demoVideo14, so posts that share a
 * picture still have distinct ids. Inserting a title in the middle therefore renumbers the ids of
 * all the posts after it. The image is a bare name here; the seeding puts the media placeholder in
 * front of it when it builds the thumbnails.
 */
export const VIDEOS = VIDEO_TITLES.map(([title, kind], i) => ({
  title,
  description: `${kind} from the Velunor Ministry (demo post: the video itself is not available).`,
  image: `video-${pad((i % 12) + 1)}.png`,
  // Placeholder ids of the demo; real posts are imported from the ministry's playlist.
  videoId: `demoVideo${pad(i + 1)}`,
}));

/**
 * Each description belongs to the picture file with the same number, so the order must follow the
 * files: the first line describes gallery-01.png and the twelfth gallery-12.png. Inserting or
 * moving a line would put the wrong description under every picture whose number shifts.
 */
const PICTURE_TEXTS = [
  'Sunrise over the mission grounds',
  'Candles lit at the Easter vigil',
  'The parish church at dusk',
  'Stars over the pilgrimage camp',
  'The Bible of the sanctuary',
  'Boats on the lake during the retreat',
  'The old tree in the churchyard',
  'Morning light through the windows',
  'The youth choir on stage',
  'Evening prayer by the water',
  'Harvest thanksgiving',
  'The cross on the hill',
];

/**
 * Unlike the news and video pictures, these numbers do not wrap, so each description needs a file
 * of its own. A thirteenth text would ask for gallery-13.png, which must then exist among the demo
 * assets.
 */
export const PICTURES = PICTURE_TEXTS.map((description, i) => ({
  image: `gallery-${pad(i + 1)}.png`,
  description,
}));

/**
 * The pictures are named by hand here, so entries can be reordered without changing which advert
 * gets which picture. phoneNo is a single string even when it lists several numbers, as the first
 * advert does with a comma between them. Every entry has the same keys because the type is
 * inferred from these literals: leaving a key out of one entry would make that field possibly
 * undefined for the code that copies it into the store. The seeding renames phoneNo to phone_no
 * and adds the start and end days.
 */
export const ADS = [
  {
    title: 'Grace Bookshop',
    image: 'ad-01.png',
    description:
      'Bibles, prayer books, rosaries and gifts for every sacrament. Ten per cent off for members.',
    address: '12 Cathedral Road, by the parish centre',
    email: 'books@example.org',
    phoneNo: '08000000101, 08000000102',
  },
  {
    title: 'Mercy Clinic',
    image: 'ad-02.png',
    description: 'Family doctors, a children\u2019s ward and a pharmacy, open every day from 8 a.m.',
    address: '3 Hospital Lane',
    email: '',
    phoneNo: '08000000201',
  },
  {
    title: 'St. Joseph Carpentry',
    image: 'ad-03.png',
    description: 'Furniture, doors and church pews made to order.',
    address: '',
    email: 'workshop@example.org',
    phoneNo: '',
  },
];

/**
 * The name is plain text while the body is an HTML fragment, without the document frame that the
 * pages below have. The seeding adds the products one after another in this order, under the
 * picture names given here.
 */
export const PRODUCTS = [
  {
    name: 'Aqua Lomira 50 cl bottle',
    image: 'product-01.png',
    body: '<p>Pure drinking water in a handy 50 cl bottle, blessed at the ministry\u2019s own spring.</p><ul><li>Pack of 12</li><li>Recyclable bottle</li></ul>',
  },
  {
    name: 'Aqua Lomira 1.5 litre bottle',
    image: 'product-02.png',
    body: '<p>The family size: 1.5 litres of pure water.</p><p>Available at the parish shop and at every Sunday Mass.</p>',
  },
  {
    name: 'Aqua Lomira sachets',
    image: 'product-03.png',
    body: '<p>Bags of 20 sachets of 50 cl for events and outreaches.</p>',
  },
  {
    name: 'Aqua Lomira 19 litre dispenser bottle',
    image: 'product-04.png',
    body: '<p>For offices, schools and parish halls. Delivery on request; the bottle is refilled and returned.</p><p>Cr\u00e8me de la cr\u00e8me of our waters.</p>',
  },
];

/**
 * Inlined into the head of each of the three pages below, so a page carries its own styling and
 * needs no stylesheet request. It has to be declared before them, because their template strings
 * read it while the module loads.
 */
const PAGE_STYLE =
  '<style>body{font-family:sans-serif;margin:16px;color:#222;line-height:1.5}h2{color:#028900}a{color:#028900}</style>';

/**
 * A complete HTML document, stored as one setting. Only its first piece is a template string,
 * since that is where the shared style is inserted; the rest are plain literals joined to it. The
 * viewport tag makes a phone lay the page out at its own width instead of shrinking a desktop
 * layout. The phone number and the e-mail address each appear twice, in the link and in the
 * visible text, and must be changed together.
 */
export const CONTACTS_HTML =
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${PAGE_STYLE}</head><body>` +
  '<h2>Contact Us</h2>' +
  '<p><b>Velunor Ministry</b><br>1 Mission Road<br>(demo address)</p>' +
  '<p>Phone: <a href="tel:08000000000">08000000000</a><br>E-mail: <a href="mailto:info@example.org">info@example.org</a></p>' +
  '<h3>Office hours</h3><p>Monday to Friday, 9 a.m. to 5 p.m.<br>Saturday, 10 a.m. to 1 p.m.</p>' +
  '<h3>Mass times</h3><p>Sunday: 7 a.m., 10 a.m. and 6 p.m.<br>Weekdays: 6:30 a.m.</p>' +
  '</body></html>';

/**
 * Has the same frame as the contacts page and is stored under its own setting. The petitions
 * paragraph is in double quotes because it contains an apostrophe, which would end a single-quoted
 * literal. The ampersand in the heading is written as an entity because the string is HTML.
 */
export const TERMS_HTML =
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${PAGE_STYLE}</head><body>` +
  '<h2>Terms &amp; Conditions of Use</h2>' +
  '<p>These terms apply to the Velunor Mobile app and the services of the Velunor Ministry (demo text).</p>' +
  '<h3>1. Your account</h3><p>Your account is personal. Keep your password to yourself; the ministry will never ask you for it.</p>' +
  "<h3>2. Petitions</h3><p>Petitions are read by the ministry's prayer team only and are kept confidential. Do not send anything that would put another person at risk.</p>" +
  '<h3>3. Content</h3><p>News, readings, videos and pictures are provided for personal use. Please ask the ministry before publishing them elsewhere.</p>' +
  '<h3>4. Your data</h3><p>The ministry keeps your name, phone number, e-mail address and petitions to serve you, and shares them with no one.</p>' +
  '</body></html>';

/**
 * The double braces around "media" are not template syntax: the text stays in the stored page
 * exactly as written, as a placeholder for the media address. The file name after it must match
 * the demo-radio.wav that seedDemoContent writes into the media folder, or the player has nothing
 * to play. With preload set to none, the browser is asked not to fetch the sound before the
 * listener presses play, and loop starts the short melody again whenever it ends.
 */
export const RADIO_HTML =
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${PAGE_STYLE}</head><body style="text-align:center">` +
  '<h2>Velunor Radio</h2>' +
  '<p>Hymns, talks and prayer, all day long.</p>' +
  '<audio controls loop preload="none" style="width:100%" src="{{media}}/demo-radio.wav"></audio>' +
  '<p><small>Demo programme: a short melody made for this service.</small></p>' +
  '</body></html>';
