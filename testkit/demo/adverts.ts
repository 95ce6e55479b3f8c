/*
 * Serves a fixed list of three adverts, rebuilt on each request so that the picture addresses
 * follow the fake service's current url.
 */
import { demoImage } from '../demo';
import type { FakeService } from '../fakeService';

export function demoAdverts(fake: FakeService) {
  // The records differ in what they leave blank: the second has neither email nor phone, the third
  // no address. The first holds two phone numbers in one comma-separated string.
  return [
    {
      title: 'Grace Bakery',
      imageUrl: demoImage(fake, 4),
      description: 'Fresh bread every morning, baked with love for the whole parish family.',
      address: '12 Market Road, Tarvik',
      email: 'orders@gracebakery.example',
      phoneNo: '08031234567, 08059876543',
    },
    {
      title: 'Hope Pharmacy',
      imageUrl: demoImage(fake, 5),
      description: 'Open late on weekdays.',
      address: '3 Station Street',
      email: '',
      phoneNo: '',
    },
    {
      title: 'St. Luke Printing Press',
      imageUrl: demoImage(fake, 6),
      description: 'Hymn books, bulletins and wedding cards printed while you wait.',
      address: '',
      email: 'print@stluke.example',
      phoneNo: '08020000001',
    },
  ];
}

export function scriptAdverts(fake: FakeService) {
  fake.on('GET', 'api/v1/media/get-ads', () => ({ status: 200, body: { msg: demoAdverts(fake) } }));
}
