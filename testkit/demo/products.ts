/*
 * Serves a small product catalogue: a list with names and pictures, and the details of one product
 * by id. Both handlers read the same constant table and turn its picture numbers into addresses
 * when a request arrives. The list leaves out the description, so a reader of the catalogue takes
 * an id from the list and asks for the details with it.
 */
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';

/**
 * picture is a number for demoImage rather than an address, because the address depends on the
 * running service's url, which the constant table cannot know. body is HTML.
 */
type DemoProduct = { id: number; name: string; picture: number; body: string };

/** An odd number of products, so the grid's last line holds one product in the left column. */
const PRODUCTS: DemoProduct[] = [
  {
    id: 101,
    name: 'Aqua Lomira Table Water 75cl',
    picture: 7,
    body:
      '<p>Purified and ozonised table water in a sealed 75cl bottle, bottled at the ministry plant in Tarvik.</p>' +
      '<ul><li>Sold in packs of 12</li><li>Best served chilled</li><li>NAFDAC registered</li></ul>' +
      '<p><b>Price:</b> ₦2,400 per pack</p>',
  },
  {
    id: 102,
    name: 'Aqua Lomira Table Water 50cl',
    picture: 8,
    body:
      '<p>The handy 50cl bottle for school bags, meetings and long services.</p>' +
      '<p><b>Price:</b> ₦1,800 per pack of 20</p>',
  },
  {
    id: 103,
    name: 'Aqua Lomira Dispenser Bottle 19L',
    picture: 9,
    body:
      '<p>A refillable 19-litre bottle for home and office dispensers. Return the empty bottle for a refill at the ' +
      'reduced price.</p><p><b>Price:</b> ₦1,500 first fill, ₦900 refill</p>',
  },
  {
    id: 104,
    name: 'Aqua Lomira Sachet Water (bag of 20)',
    picture: 10,
    body:
      '<p>Hygienically sealed 50cl sachets, double-filtered and UV treated.</p>' +
      '<p><b>Price:</b> ₦400 per bag</p>',
  },
  {
    id: 105,
    name: 'Lomira Lemon & Ginger Drink',
    picture: 11,
    body:
      '<p>A light, naturally flavoured drink with lemon and ginger. No artificial colours.</p>' +
      '<p>Recommended by Sœur Thérèse at the parish café — très rafraîchissant!</p>' +
      '<p><b>Price:</b> ₦500 per bottle</p>',
  },
  {
    id: 106,
    name: 'Aqua Lomira Ice Blocks',
    picture: 12,
    body:
      '<p>Clean ice blocks made from Aqua Lomira water, ideal for parties, weddings and church events.</p>' +
      '<p><b>Price:</b> ₦300 per block; orders of 20 or more are delivered free within Tarvik.</p>',
  },
  {
    id: 107,
    name: 'Aqua Lomira Event Pack',
    picture: 1,
    body:
      '<p>Five packs of 50cl bottles with branded labels for your christening, wedding or thanksgiving service.</p>' +
      '<p>Order at least one week ahead from the ministry office.</p><p><b>Price:</b> ₦8,500</p>',
  },
];

export function demoProducts(fake: FakeService) {
  // Copies the fields by name, which keeps body and the raw picture number out of the list.
  return PRODUCTS.map((p) => ({ id: p.id, name: p.name, image: demoImage(fake, p.picture) }));
}

export function scriptProducts(fake: FakeService) {
  fake.on('GET', 'api/v1/info/lomira-product-list', () => ({
    status: 200,
    body: { msg: demoProducts(fake) },
  }));
  fake.on('GET', 'api/v1/info/lomira-product-details', (req) => {
    // Stays null when the query has no id, which matches no product and leads to the 404 below.
    const id = new URLSearchParams(req.query.replace(/^\?/, '')).get('id');
    // Ids are numbers in the table and in the replies but text in the query, so the table's side
    // is converted: 101 matches "101" but not "0101".
    const product = PRODUCTS.find((p) => String(p.id) === id);
    if (!product) return { status: 404, body: { err: 'This product is no longer available.' } };
    return {
      status: 200,
      body: {
        msg: {
          id: product.id,
          name: product.name,
          image: demoImage(fake, product.picture),
          body: product.body,
        },
      },
    };
  });
}
