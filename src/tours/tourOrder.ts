import { dayText, priceText } from './tourFormat';
import { finalPrice, type Tour, type TourRoom, type TourTerm } from './tourRecords';
import { TourTexts } from './tourTexts';

const ORDER_DAY = 'D. M. YYYY';

/** The chat message that orders a term and room of a tour: what the business must know. */
export function orderMessage(tour: Tour, term: TourTerm, room: TourRoom | undefined): string {
  const start = dayText(term.d_start, ORDER_DAY);
  const end = dayText(term.d_konec, ORDER_DAY);
  const price = finalPrice(term);
  return [
    `Objednávka zájezdu: ${tour.tour_title}`,
    `Termín: ${[start, end].filter(Boolean).join(' – ')}`,
    `Pokoj: ${room?.text ?? TourTexts.ROOM}`,
    ...(price !== undefined
      ? [`${TourTexts.FINAL_PRICE}${priceText(price)}${TourTexts.CURRENCY}`]
      : []),
  ].join('\n');
}
