// Table reservations: each guest creates, lists and cancels only their own. Reasons are in
// Czech because the app shows them to the guest as they are.
import type { Doc, MethodContext, MethodModule } from '../core/types';
import { fail, id, isAbsent, isRecord, text } from './check';
import { C } from './collections';
import { customerOf, time } from './tenants';

/** Clock drift between the phone and the server that still counts as "now". */
const PAST_TOLERANCE_MS = 5 * 60 * 1000;
/**
 * Longest stay accepted, with the limit itself included: exactly 24 hours passes, one millisecond
 * more is refused.
 */
const MAX_LENGTH_MS = 24 * 60 * 60 * 1000;

/**
 * Rebuilds the list with just `id` and `name` for each item, so other fields sent by the client
 * are not stored. An empty list is accepted.
 */
function rezervationItems(value: unknown): { items: { id: string; name: string }[] } {
  if (!isRecord(value) || !Array.isArray(value.items)) {
    fail('rezervationItem musí obsahovat seznam položek');
  }
  return {
    items: value.items.map((item, index) => {
      // The guest's message counts from 1, while the field paths below keep the array index: the
      // first bad item is "Položka 1" but `items[0]`.
      if (!isRecord(item)) fail(`Položka ${index + 1} rezervace není platná`);
      return {
        id: id(item.id, `rezervationItem.items[${index}].id`),
        name: text(item.name, `rezervationItem.items[${index}].name`, { max: 200 }),
      };
    }),
  };
}

/**
 * The `asserts` return type narrows the checked value for the code after the call. The order of
 * checks therefore matters: `name.length` compiles only once `name` is known to be a string.
 */
function must(condition: boolean, reason: string): asserts condition {
  if (!condition) fail(reason);
}

/**
 * An invalid Date is still an instance of Date, but its time is NaN, hence the second test.
 */
const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

function createRezervation(ctx: MethodContext, rezervation: unknown): Doc {
  const userId = ctx.requireUser();
  must(isRecord(rezervation), 'Rezervace musí být záznam');
  const input = rezervation;
  const { name, from, to, telephone, numberOfTables, note } = input;
  // Trimming serves the check alone; the name is stored with the spaces it came with.
  must(typeof name === 'string' && name.trim() !== '', 'Vyplňte název rezervace');
  must(name.length <= 200, 'Název rezervace je příliš dlouhý');
  must(isDate(from) && isDate(to), 'Vyplňte datum a čas rezervace');
  // With the five minutes of tolerance, a start 4 minutes ago passes and one 6 minutes ago is
  // refused.
  must(from.getTime() >= Date.now() - PAST_TOLERANCE_MS, 'Rezervace nemůže být v minulosti');
  must(
    to.getTime() > from.getTime() && to.getTime() - from.getTime() <= MAX_LENGTH_MS,
    'Konec rezervace musí být po jejím začátku',
  );
  must(
    typeof telephone === 'number' && Number.isInteger(telephone) && telephone > 0,
    'Telefon musí být číslo',
  );
  must(
    typeof numberOfTables === 'number' &&
      Number.isInteger(numberOfTables) &&
      numberOfTables >= 1 &&
      numberOfTables <= 20,
    'Neplatný počet stolů',
  );
  must(isAbsent(note) || typeof note === 'string', 'Poznámka musí být text');
  must(isAbsent(note) || note.length <= 2000, 'Poznámka je příliš dlouhá');
  const customer = customerOf(ctx.db, input.customerId);
  // `rezervationItems` runs while the record is being built, so a bad item stops the call before
  // anything is inserted. An absent note is stored as null, but an absent item list leaves its key
  // out.
  const stored = ctx.db.insert(C.rezervations, {
    name,
    from,
    to,
    customerId: customer._id,
    numberOfTables,
    telephone,
    note: note ?? null,
    ...(isAbsent(input.rezervationItem)
      ? {}
      : { rezervationItem: rezervationItems(input.rezervationItem) }),
    userId,
    createdAt: new Date(),
  });
  ctx.publish.changed(C.rezervations);
  return stored;
}

/**
 * The list, the publication and the cancelling all read through here, so a canceled reservation
 * disappears from all three. Latest start comes first.
 */
function ownRezervations(ctx: { db: MethodContext['db'] }, userId: string): Doc[] {
  return ctx.db
    .collection(C.rezervations)
    .filter((doc) => doc.userId === userId && !doc.canceled)
    .sort((a, b) => time(b.from) - time(a.from));
}

function cancelRezervation(ctx: MethodContext, rezervationId: unknown): boolean {
  const userId = ctx.requireUser();
  const wanted = id(rezervationId, 'rezervationId');
  // Somebody else's reservation is reported as missing, not as forbidden.
  const rezervation = ownRezervations(ctx, userId).find((doc) => doc._id === wanted);
  if (!rezervation) fail('Rezervace nenalezena', 404);
  // No tolerance here: a reservation starting at this very moment can no longer be canceled.
  if (time(rezervation.from) <= Date.now()) fail('Proběhlou rezervaci už nelze zrušit');
  // The record stays in the collection, only marked; a second cancel no longer finds it and ends
  // in 404.
  ctx.db.update(C.rezervations, rezervation._id, { canceled: true, canceledAt: new Date() });
  ctx.publish.changed(C.rezervations);
  return true;
}

export const reservationMethods: MethodModule = {
  methods: {
    brevCreateRezervation: createRezervation,
    brevGetRezervation(ctx, customerId) {
      const userId = ctx.requireUser();
      const customer = customerOf(ctx.db, customerId);
      return ownRezervations(ctx, userId).filter((doc) => doc.customerId === customer._id);
    },
    brevCancelRezervation: cancelRezervation,
  },
  publications: {
    // A signed-out subscriber gets an empty list instead of an error. Unlike `brevGetRezervation`,
    // this covers the user's reservations at every business.
    allRezervations(ctx) {
      return {
        collection: C.rezervations,
        docs: ctx.userId ? ownRezervations(ctx, ctx.userId) : [],
      };
    },
  },
};
