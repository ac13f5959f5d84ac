// The tour screens' own texts (the app's Czech wording); shared texts come from the text table.
export const TourTexts = {
  LOADING: 'Loading...',
  NAME: 'Název',
  FROM: 'Od',
  TO: 'Do',
  LOCATION: 'Lokalita',
  FOOD: 'Strava',
  SEARCH: 'Vyhledat',
  SEARCH_TITLE: 'Vyhledávání',
  OFFER: ' Výběr z nabídky',
  PRICE_FROM: 'Cena od ',
  IN_TERM: ' Kč v termínu ',
  BEST_TERM: 'Nejvýhodnější termín',
  STARTS: ' Kč  začátek ',
  CONTACT: 'Kontaktovat',
  DESCRIPTION: 'Popis',
  INCLUDES: 'Zahrnuje',
  EXCLUDES: 'Nezahrnuje',
  DISCOUNTS: 'Slevy',
  TERM_START: 'Začátek ',
  TERM_END: ' Konec ',
  FINAL_PRICE: 'Konečná cena ',
  CURRENCY: ' Kč',
  ROOM: 'Pokoj',
  CAPACITY: ' Maximální obsazenost ',
  ORDER: 'Objednat',
  CHOOSE: 'Vybrat',
  ORDER_QUESTION: 'Objednat?',
  ORDER_MESSAGE: 'Po objednání vás budeme kontaktovat',
  ORDER_SENT: 'Objednávku jsme přijali, brzy se vám ozveme.',
  ORDER_FAILED: 'Objednávku se nepodařilo odeslat, zkuste to prosím znovu.',
  NO_TOURS: 'Nic jsme nenašli, zkuste změnit hledání.',
} as const;

/** The meal plans offered, in this order; the text is also the criterion sent. */
export const FOOD_TYPES = ['All Inclusive', 'Polopenze', 'Snídaně', 'Bez stravy'] as const;

export const DAY_FORMAT = 'Do MMMM YY';

/** Month names as a day is written ("5. ledna 2027"); the calendar names its days with them. */
export const MONTHS_OF_DAY = [
  'ledna',
  'února',
  'března',
  'dubna',
  'května',
  'června',
  'července',
  'srpna',
  'září',
  'října',
  'listopadu',
  'prosince',
];
