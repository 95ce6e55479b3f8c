/*
 * Builds a run of news articles from a table of stories and answers the list and details requests
 * from it. The articles are made once, when the endpoints are scripted, and both handlers share
 * that array, so an id read from a list page finds the same article in the details. An article's
 * index decides its id, date, picture and title suffix; the table supplies the words. The
 * service's url must be settled before scripting, because the picture addresses are computed then.
 */
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';

/**
 * The default 36 articles fill pages 1 to 3 and leave 6 for page 4; page 5 is empty.
 */
export const NEWS_PAGE_SIZE = 10;

type Story = { title: string; category: string; body: string };

/**
 * Order matters: a story's place in this table sets its id, date and picture, so a story inserted
 * at the top shifts those of the stories below it. Bodies are HTML fragments, some with lists or
 * emphasis, while titles and categories are plain text.
 */
const STORIES: Story[] = [
  {
    title: 'Christmas Vigil Mass moves to the open-air ground this year',
    category: 'Announcements',
    body: '<p>Because of the number of families expected, the Christmas Vigil Mass will hold on the open-air ground behind the parish hall. Canopies and chairs for 2,000 people are being set up.</p><p>Ushers will be at every gate from 6 pm. Please come early and bring a torch for the candle procession.</p>',
  },
  {
    title: 'Youth choir wins the diocesan carol competition',
    category: 'Youth',
    body: '<p>Our youth choir took first place at the diocesan carol competition on Saturday with a four-part arrangement of <em>O Come, All Ye Faithful</em> and a carol in the local language.</p><p>The choir director thanked the parents who drove the singers to every rehearsal.</p>',
  },
  {
    title: 'Food bank collects 3 tonnes of rice and beans for the season',
    category: 'Outreach',
    body: '<p>The Advent food drive ended with 3 tonnes of rice, beans, garri and palm oil. Volunteers will pack family bundles on Wednesday and Thursday at the parish hall.</p><ul><li>Packing: 9 am to 1 pm</li><li>Distribution: Friday after the morning Mass</li></ul>',
  },
  {
    title: 'New classrooms blessed at St. Joseph primary school',
    category: 'Education',
    body: '<p>Four new classrooms, a library and a borehole were blessed at St. Joseph primary school. The building was paid for by the school building levy and by gifts from members abroad.</p><p>Classes move into the new block in January.</p>',
  },
  {
    title: 'Healing and deliverance service: Friday, 6 pm',
    category: 'Events',
    body: '<p>The monthly healing and deliverance service holds this Friday at 6 pm in the main church. Confessions will be heard from 4 pm.</p><p>Bring your Bible, a rosary and a bottle of water for blessing.</p>',
  },
  {
    title: 'Marriage course for engaged couples opens registration',
    category: 'Family Life',
    body: '<p>The six-week marriage preparation course starts on the second Saturday of January. Couples who plan to wed in the coming year must attend every session.</p><p>Register at the parish office with a copy of your baptism certificates.</p>',
  },
  {
    title: 'Parish pilgrimage to the Marian shrine: seats remain',
    category: 'Pilgrimage',
    body: '<p>Twelve seats remain on the buses for the parish pilgrimage to the Marian shrine in February. The fare covers transport, two nights of lodging and meals.</p><p>A deposit secures a seat; the balance is due by the end of January.</p>',
  },
  {
    title: 'Men of the parish repaint the church for the feast',
    category: 'Parish Life',
    body: "<p>Over two weekends, the men of the parish repainted the church, repaired the roof gutters and cleared the compound. The work saved the parish a contractor's fee.</p><p>The parish priest thanked every volunteer at Sunday Mass.</p>",
  },
  {
    title: 'Free medical outreach treats 400 people in Ogbe village',
    category: 'Outreach',
    body: '<p>Doctors and nurses of the ministry gave free check-ups, malaria tests and reading glasses to about 400 people in Ogbe village.</p><p>The next outreach is planned for the dry season, on the far side of the river.</p>',
  },
  {
    title: 'Bible study resumes on Wednesdays after the holidays',
    category: 'Faith Formation',
    body: '<p>The Wednesday Bible study resumes in the second week of January with the Acts of the Apostles. Sessions run from 5:30 pm to 7 pm in the parish library.</p><p>New members are welcome; study notes are free.</p>',
  },
  {
    title: 'Radio Mass now broadcast every Sunday at 7 am',
    category: 'Media',
    body: '<p>The ministry radio now carries the 7 am Sunday Mass live, for the sick, the elderly and members who travel.</p><p>Listen on the app under Media (TV and Radio).</p>',
  },
  {
    title: 'Catechists commissioned for the new year',
    category: 'Faith Formation',
    body: '<p>Twenty-six catechists were commissioned at the 9 am Mass. They will prepare children and adults for baptism, first communion and confirmation.</p>',
  },
  {
    title: "Widows' support group shares Christmas meal",
    category: 'Family Life',
    body: "<p>The widows' support group shared a Christmas meal after the Thursday rosary. Each member went home with a hamper donated by the parish women's guild.</p>",
  },
  {
    title: 'Scholarship awards for 15 secondary school students',
    category: 'Education',
    body: '<p>Fifteen students from families of the parish received full scholarships for the coming school year. The awards are paid from the ministry education fund.</p><p>Applications for next year open in June.</p>',
  },
  {
    title: "Altar servers' retreat at the seminary",
    category: 'Youth',
    body: '<p>Forty altar servers spent a weekend retreat at the minor seminary, with talks on the Mass, a football match against the seminarians and a night of adoration.</p>',
  },
  {
    title: 'Construction of the adoration chapel reaches the roof',
    category: 'Projects',
    body: '<p>The adoration chapel has reached roofing level. The building committee needs another 120 bundles of roofing sheets to finish before the rains.</p><p>Gifts can be made at the parish office or through the ministry account.</p>',
  },
  {
    title: 'Blood donation drive saves lives at the general hospital',
    category: 'Outreach',
    body: '<p>Members gave 85 pints of blood in the parish blood drive. The general hospital says the blood will serve women in childbirth and children with sickle cell.</p>',
  },
  {
    title: 'Choir practice times for the festive season',
    category: 'Announcements',
    body: '<p>The combined choir practises every evening this week from 6 pm. Members are asked to collect their new robes from the sacristy.</p>',
  },
  {
    title: 'Prison ministry brings Mass to the state correctional centre',
    category: 'Outreach',
    body: '<p>The prison ministry celebrated Mass at the state correctional centre and gave soap, toothpaste and Bibles to the inmates.</p><p>Volunteers are needed for the monthly visits.</p>',
  },
  {
    title: 'Parish council meeting: agenda for the new year',
    category: 'Parish Life',
    body: '<p>The parish council meets on the first Sunday of January after the last Mass. On the agenda: the chapel project, the school levy and the harvest thanksgiving.</p>',
  },
  {
    title: "Young adults' fellowship hosts career talk",
    category: 'Youth',
    body: "<p>A banker, a nurse and an engineer spoke to the young adults' fellowship about work, faith and honesty in business.</p><p>The fellowship meets every second Saturday at 4 pm.</p>",
  },
  {
    title: 'Harvest thanksgiving date announced',
    category: 'Events',
    body: '<p>The parish harvest thanksgiving holds on the last Sunday of February. Each society is asked to prepare its procession and its offering.</p>',
  },
  {
    title: 'Knights of the parish donate wheelchairs to the clinic',
    category: 'Outreach',
    body: '<p>The Knights donated ten wheelchairs and two hospital beds to the parish clinic. The clinic thanked them for the gift.</p>',
  },
  {
    title: "Children's nativity play on Christmas Eve",
    category: 'Events',
    body: '<p>The Sunday school children will act the nativity play before the Christmas Eve Mass. Parents should bring costumes to the hall on Tuesday.</p>',
  },
  {
    title: 'Office hours over the holidays',
    category: 'Announcements',
    body: "<p>The parish office closes from 25 to 27 December and on 1 January. For sick calls, call the priests' house at any hour.</p>",
  },
  {
    title: "Legion of Mary visits the old people's home",
    category: 'Parish Life',
    body: "<p>Members of the Legion of Mary sang carols, prayed the rosary and shared a meal with the residents of the old people's home.</p>",
  },
  {
    title: 'Ministry television adds a Saturday family programme',
    category: 'Media',
    body: '<p>A new family programme on the ministry television channel airs every Saturday at 5 pm, with talks on marriage, parenting and money.</p>',
  },
  {
    title: 'Adult baptism class begins in February',
    category: 'Faith Formation',
    body: '<p>Adults who wish to be baptised or received into the Church may join the class that starts in February. It meets on Sundays after the 9 am Mass.</p>',
  },
  {
    title: "Farmers' cooperative receives seedlings",
    category: 'Projects',
    body: "<p>The parish farmers' cooperative received 5,000 oil palm seedlings and bags of fertiliser from the ministry development fund.</p>",
  },
  {
    title: 'Thank you from the parish priest',
    category: 'Announcements',
    body: '<p>The parish priest thanks every member for their prayers, gifts and service during the year, and wishes all a holy Christmas and a blessed new year.</p>',
  },
  {
    title: "Women's guild seminar on health and nutrition",
    category: 'Family Life',
    body: "<p>A doctor of the parish led a seminar for the women's guild on nutrition in pregnancy and on the early signs of diabetes and hypertension.</p>",
  },
  {
    title: 'Football tournament for the parish societies',
    category: 'Youth',
    body: '<p>Eight teams took part in the parish football tournament. The St. Jude society won the final 2-1 after a late goal.</p>',
  },
  {
    title: 'Night vigil for the new year',
    category: 'Events',
    body: '<p>The cross-over night vigil starts at 10 pm on 31 December with praise and worship, followed by Mass at midnight.</p>',
  },
  {
    title: 'Solar panels power the parish hall',
    category: 'Projects',
    body: '<p>Solar panels and batteries now power the parish hall and the clinic, so evening events no longer depend on the generator.</p>',
  },
  {
    title: 'Reading glasses collection for the next outreach',
    category: 'Outreach',
    body: '<p>Members who have reading glasses they no longer use are asked to bring them to the sacristy. They will be given out at the next medical outreach.</p>',
  },
  {
    title: 'Welcome to the new assistant priest',
    category: 'Parish Life',
    body: '<p>The parish welcomes its new assistant priest, ordained last month. He will celebrate the 6:30 am weekday Mass and lead the youth ministry.</p>',
  },
];

/**
 * Indexed by getUTCMonth, which counts from 0, so January has to stay first. Fixed names keep the
 * dates the same whatever the machine's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A news date as the service writes it, counting back from 22 December 2026. */
function storyDate(i: number): string {
  // Two articles share each day: indexes 0 and 1 give 22 December, 2 and 3 give 21 December, and
  // index 35 gives 22 - 17 = 5 December. Date.UTC carries a day of zero or less back into the
  // month before, so index 44, with day 0, becomes 30 November.
  const day = new Date(Date.UTC(2026, 11, 22 - Math.floor(i / 2)));
  // The UTC getters match the UTC midnight built above; local ones would show the day before in
  // time zones west of Greenwich. The day has no leading zero, as in "Dec 5, 2026".
  return `${MONTHS[day.getUTCMonth()]} ${day.getUTCDate()}, ${day.getUTCFullYear()}`;
}

/**
 * The full record from which both replies are cut: the list leaves out the body, and the details
 * leave out the category.
 */
export type DemoArticle = {
  /**
   * Text rather than a number, because the details handler compares it strictly with the id taken
   * from the query.
   */
  id: string;
  title: string;
  category: string;
  /**
   * Display text, not a sortable form; the newest-first order comes from the array itself.
   */
  date: string;
  /**
   * An empty string, not a missing key, when the article has no picture.
   */
  image: string;
  body: string;
};

/** `count` articles, newest first; every seventh has no picture. */
export function demoArticles(fake: FakeService, count = STORIES.length): DemoArticle[] {
  // A count above the table's length goes round the stories again. A count of 0 gives an empty
  // array, since the default stands in only for undefined. Ids fall by one per index and so stay
  // unique: 4821 for the first article, 4786 for the thirty-sixth.
  return Array.from({ length: count }, (_, i) => {
    const story = STORIES[i % STORIES.length];
    // Numbers the passes through the table from 0. Index 36 is round 1, story 0, and gets the
    // first title with "(2)" after it, so repeated stories can be told apart.
    const round = Math.floor(i / STORIES.length);
    // The picture is blank where i % 7 is 6: indexes 6, 13, 20, 27 and 34 of the default 36. The
    // others take the picture i % 12 + 1, which runs from 1 to 12 and starts over, so index 12
    // shows picture 1 again.
    return {
      id: String(4821 - i),
      title: round === 0 ? story.title : `${story.title} (${round + 1})`,
      category: story.category,
      date: storyDate(i),
      image: i % 7 === 6 ? '' : demoImage(fake, (i % 12) + 1),
      body: story.body,
    };
  });
}

/**
 * Names the fields one by one so that the body does not travel with the list. A field added to
 * DemoArticle stays out of the list until it is named here too.
 */
const listRecord = ({ id, title, category, date, image }: DemoArticle) => ({
  id,
  title,
  category,
  date,
  image,
});

/** The news list, ten a page; a page past the end is an empty list. Details by "?id=". */
export function scriptNews(fake: FakeService, options: { count?: number } = {}) {
  // Without a count, undefined is passed on and demoArticles falls back to one article per story.
  // A larger count gives more pages to scroll through.
  const articles = demoArticles(fake, options.count);
  // Page n covers the indexes from (n - 1) * 10 up to, but not including, n * 10: page 4 asks for
  // 30 to 40 and gets the 6 that exist. slice returns an empty array past the end, so there is no
  // upper check. The caller has to keep n at 1 or more, because negative bounds count from the
  // array's end.
  const pageOf = (n: number) => articles.slice((n - 1) * NEWS_PAGE_SIZE, n * NEWS_PAGE_SIZE).map(listRecord);
  fake.on('GET', 'api/v1/info/latest-news', (req) => {
    // URLSearchParams ignores a leading question mark, so the query works with or without one.
    const asked = new URLSearchParams(req.query).get('page');
    // Without a page parameter get returns null, which stands for the first page. An empty value
    // becomes 0 and a word NaN, and neither passes the check below.
    const page = asked === null ? 1 : Number(asked);
    // A bad page number gets status 200 and an empty list, the same reply as a page past the end.
    // The picture gallery answers 404 to a bad number instead.
    return { status: 200, body: { msg: Number.isInteger(page) && page >= 1 ? pageOf(page) : [] } };
  });
  fake.on('GET', 'api/v1/info/news-details', (req) => {
    const id = new URLSearchParams(req.query).get('id');
    // Searches all the articles, not one page. A request without an id leaves null here, which
    // equals no article's id and so ends in the 404 below. The match is on exact text: "04821"
    // does not find "4821".
    const article = articles.find((a) => a.id === id);
    if (!article) return { status: 404, body: { err: 'The news item you requested was not found.' } };
    // The category is not sent, so a screen that shows it beside the body has to bring it from the
    // list record.
    const { title, date, image, body } = article;
    return { status: 200, body: { msg: { id: article.id, title, date, image, body } } };
  });
}
