/*
 * Makes a week of daily readings centred on a given day and serves it as the reply of the
 * daily-readings endpoint. The weekday number of each date picks both the day's name and its
 * passages, and readingBody turns those passages into one HTML text. Dates are worked out in the
 * machine's local zone. The tables are constant and no state is kept between requests, so the
 * reply changes only with the clock. The month names also label the audio demo's dates.
 */
import type { FakeService } from '../fakeService';

/**
 * Sent as src beside msg in the reply, so it credits the whole week and is not repeated in each
 * reading.
 */
export const DEMO_READINGS_SOURCE = 'Liturgy Office, Velunor Ministry Tarvik';

/**
 * Each tuple starts with the scripture reference, printed in bold. In first and gospel the text
 * follows; in psalm the response comes second and the verses third. Swapping those two would still
 * compile, since both are strings, but would print the verses as the response.
 */
type Passages = { first: [string, string]; psalm: [string, string, string]; gospel: [string, string] };

// King James text (public domain).
const PASSAGES: Passages[] = [
  {
    first: [
      'Isaiah 40:1-3',
      'Comfort ye, comfort ye my people, saith your God. Speak ye comfortably to Jerusalem, and cry unto her, that her warfare is accomplished, that her iniquity is pardoned. The voice of him that crieth in the wilderness, Prepare ye the way of the LORD, make straight in the desert a highway for our God.',
    ],
    psalm: [
      'Psalm 85:8-13',
      'Shew us thy mercy, O LORD, and grant us thy salvation.',
      'Mercy and truth are met together; righteousness and peace have kissed each other. Truth shall spring out of the earth; and righteousness shall look down from heaven.',
    ],
    gospel: [
      'Mark 1:1-4',
      'The beginning of the gospel of Jesus Christ, the Son of God; As it is written in the prophets, Behold, I send my messenger before thy face, which shall prepare thy way before thee. John did baptize in the wilderness, and preach the baptism of repentance for the remission of sins.',
    ],
  },
  {
    first: [
      'Isaiah 9:2, 6',
      'The people that walked in darkness have seen a great light: they that dwell in the land of the shadow of death, upon them hath the light shined. For unto us a child is born, unto us a son is given: and the government shall be upon his shoulder: and his name shall be called Wonderful, Counsellor, The mighty God, The everlasting Father, The Prince of Peace.',
    ],
    psalm: [
      'Psalm 96:1-3',
      'Today is born our Saviour, Christ the Lord.',
      'O sing unto the LORD a new song: sing unto the LORD, all the earth. Sing unto the LORD, bless his name; shew forth his salvation from day to day. Declare his glory among the heathen, his wonders among all people.',
    ],
    gospel: [
      'Luke 2:8-11',
      'And there were in the same country shepherds abiding in the field, keeping watch over their flock by night. And, lo, the angel of the Lord came upon them, and the glory of the Lord shone round about them: and they were sore afraid. And the angel said unto them, Fear not: for, behold, I bring you good tidings of great joy, which shall be to all people. For unto you is born this day in the city of David a Saviour, which is Christ the Lord.',
    ],
  },
  {
    first: [
      'Micah 6:8',
      'He hath shewed thee, O man, what is good; and what doth the LORD require of thee, but to do justly, and to love mercy, and to walk humbly with thy God?',
    ],
    psalm: [
      'Psalm 23:1-4',
      'The Lord is my shepherd; there is nothing I shall want.',
      "The LORD is my shepherd; I shall not want. He maketh me to lie down in green pastures: he leadeth me beside the still waters. He restoreth my soul: he leadeth me in the paths of righteousness for his name's sake.",
    ],
    gospel: [
      'Matthew 5:3-8',
      'Blessed are the poor in spirit: for theirs is the kingdom of heaven. Blessed are they that mourn: for they shall be comforted. Blessed are the meek: for they shall inherit the earth. Blessed are they which do hunger and thirst after righteousness: for they shall be filled. Blessed are the merciful: for they shall obtain mercy. Blessed are the pure in heart: for they shall see God.',
    ],
  },
  {
    first: [
      '1 Corinthians 13:4-7',
      'Charity suffereth long, and is kind; charity envieth not; charity vaunteth not itself, is not puffed up, Doth not behave itself unseemly, seeketh not her own, is not easily provoked, thinketh no evil; Rejoiceth not in iniquity, but rejoiceth in the truth; Beareth all things, believeth all things, hopeth all things, endureth all things.',
    ],
    psalm: [
      'Psalm 100',
      'We are his people, the sheep of his flock.',
      'Make a joyful noise unto the LORD, all ye lands. Serve the LORD with gladness: come before his presence with singing. Know ye that the LORD he is God: it is he that hath made us, and not we ourselves; we are his people, and the sheep of his pasture.',
    ],
    gospel: [
      'John 15:12-14',
      'This is my commandment, That ye love one another, as I have loved you. Greater love hath no man than this, that a man lay down his life for his friends. Ye are my friends, if ye do whatsoever I command you.',
    ],
  },
  {
    first: [
      'Philippians 4:4-7',
      'Rejoice in the Lord alway: and again I say, Rejoice. Let your moderation be known unto all men. The Lord is at hand. Be careful for nothing; but in every thing by prayer and supplication with thanksgiving let your requests be made known unto God. And the peace of God, which passeth all understanding, shall keep your hearts and minds through Christ Jesus.',
    ],
    psalm: [
      'Psalm 121:1-4',
      'Our help is from the Lord, who made heaven and earth.',
      'I will lift up mine eyes unto the hills, from whence cometh my help. My help cometh from the LORD, which made heaven and earth. He will not suffer thy foot to be moved: he that keepeth thee will not slumber.',
    ],
    gospel: [
      'Luke 1:46-49',
      'And Mary said, My soul doth magnify the Lord, And my spirit hath rejoiced in God my Saviour. For he hath regarded the low estate of his handmaiden: for, behold, from henceforth all generations shall call me blessed. For he that is mighty hath done to me great things; and holy is his name.',
    ],
  },
  {
    first: [
      'Romans 12:9-12',
      'Let love be without dissimulation. Abhor that which is evil; cleave to that which is good. Be kindly affectioned one to another with brotherly love; in honour preferring one another; Not slothful in business; fervent in spirit; serving the Lord; Rejoicing in hope; patient in tribulation; continuing instant in prayer.',
    ],
    psalm: [
      'Psalm 34:1-3',
      'Taste and see that the Lord is good.',
      'I will bless the LORD at all times: his praise shall continually be in my mouth. My soul shall make her boast in the LORD: the humble shall hear thereof, and be glad. O magnify the LORD with me, and let us exalt his name together.',
    ],
    gospel: [
      'John 1:1-5',
      'In the beginning was the Word, and the Word was with God, and the Word was God. The same was in the beginning with God. All things were made by him; and without him was not any thing made that was made. In him was life; and the life was the light of men. And the light shineth in darkness; and the darkness comprehended it not.',
    ],
  },
  {
    first: [
      'Isaiah 55:10-11',
      'For as the rain cometh down, and the snow from heaven, and returneth not thither, but watereth the earth, and maketh it bring forth and bud, that it may give seed to the sower, and bread to the eater: So shall my word be that goeth forth out of my mouth: it shall not return unto me void.',
    ],
    psalm: [
      'Psalm 19:7-8',
      'Lord, you have the words of everlasting life.',
      'The law of the LORD is perfect, converting the soul: the testimony of the LORD is sure, making wise the simple. The statutes of the LORD are right, rejoicing the heart: the commandment of the LORD is pure, enlightening the eyes.',
    ],
    gospel: [
      'Matthew 13:3-8',
      'Behold, a sower went forth to sow; And when he sowed, some seeds fell by the way side, and the fowls came and devoured them up: Some fell upon stony places, where they had not much earth. But other fell into good ground, and brought forth fruit, some an hundredfold, some sixtyfold, some thirtyfold.',
    ],
  },
];

/**
 * Indexed by getDay(), so Sunday must stay at 0. PASSAGES is indexed the same way and needs one
 * set for each of the seven days: Sunday gets the set that opens with Isaiah 40, Saturday the one
 * with Isaiah 55. With fewer, readingBody would be handed undefined and throw while destructuring
 * it.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by getMonth() here and by getUTCMonth() in the audio demo, both counting from 0, so 11
 * is December.
 */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Passages go in as they stand, without escaping, so an angle bracket or ampersand typed in one
 * would be read as HTML. The "R." before the psalm's response and the closing line are added here,
 * so neither belongs in the table.
 */
function readingBody({ first, psalm, gospel }: Passages): string {
  return (
    `<h3>First Reading</h3><p><b>${first[0]}</b></p><p>${first[1]}</p>` +
    `<h3>Responsorial Psalm</h3><p><b>${psalm[0]}</b></p><p><i>R. ${psalm[1]}</i></p><p>${psalm[2]}</p>` +
    `<h3>Gospel</h3><p><b>${gospel[0]}</b></p><p>${gospel[1]}</p>` +
    '<p><i>The Gospel of the Lord.</i></p>'
  );
}

/** The week around `today`, three days either side; the service marks today's reading. */
export function demoReadings(today = new Date()) {
  // The entries run from three days before today (i = 0) to three days after (i = 6), oldest
  // first. Seven days in a row meet each weekday once, so no set of passages appears twice in the
  // week.
  return Array.from({ length: 7 }, (_, i) => {
    // Date carries a day number outside the month into the neighbouring one: for 2 March 2026, i =
    // 0 asks for day -1 of March and gets 27 February. Counting calendar days instead of adding 24
    // hours at a time keeps the dates right when clocks change. The time of day in today is
    // dropped.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - 3);
    // Local getters match the local constructor above; UTC ones would name the day before in a
    // zone ahead of UTC. That 27 February becomes "Friday, 27 February 2026" with the Romans 12
    // set.
    return {
      title: `${DAYS[day.getDay()]}, ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`,
      today: i === 3,
      body: readingBody(PASSAGES[day.getDay()]),
    };
  });
}

export function scriptReadings(fake: FakeService) {
  // A function, not a ready reply, so the week is worked out on each request: a run that passes
  // midnight gets the new day's week.
  fake.on('GET', 'api/v1/info/daily-readings', () => ({
    status: 200,
    body: { msg: demoReadings(), src: DEMO_READINGS_SOURCE },
  }));
}
