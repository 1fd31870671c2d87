// Number arrays as parameters, written as PostgreSQL's array text: the driver would quote and escape each
// element, a large part of the cost of a short query with a few dozen candidates.

/** `{1,2,3}`: an array of numbers that PostgreSQL reads back exactly (JavaScript's shortest round trip). */
export const numberArray = (values: readonly number[]): string => `{${values.join(',')}}`;
