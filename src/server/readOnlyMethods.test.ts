/*
 * Checks both routes to read-only, the brevGet prefix and the fixed list, and that writing calls
 * and login take neither.
 */
import { isReadOnlyMethod } from './readOnlyMethods';

it.each([
  ['brevGetApplicationInfo', true],
  ['getDestinations', true],
  ['getToursByDestination', true],
  ['searchTours', true],
  ['search3Tours', true],
  ['brevFormSubmit', false],
  ['createClientMessage', false],
  ['login', false],
])('treats %s as read-only: %s', (method, expected) => {
  expect(isReadOnlyMethod(method)).toBe(expected);
});
