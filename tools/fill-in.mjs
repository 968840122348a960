// The mark `npm run customer:new` leaves wherever a new customer folder needs this studio's own
// value. The customer reader refuses every file and field that still holds it.

export const FILL_IN = '<<fill in>>';

/** Whether a text still holds the mark (also in a longer form such as "<<fill in: the name>>"). */
export const hasFillIn = (text) => typeof text === 'string' && /<<fill in\b[^>]*>>/.test(text);
