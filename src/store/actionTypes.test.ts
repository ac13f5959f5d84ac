/*
 * Pins the names and texts of the action types, since saved state holds those texts and a
 * corrected spelling would stop matching it.
 */
import { ActionTypes } from './actionTypes';

describe('ActionTypes', () => {
  const entries = Object.entries(ActionTypes);

  it('holds the 116 types, each equal to its own name', () => {
    // Adding or removing a type means changing this number too.
    expect(entries).toHaveLength(116);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it.each(['CREATE_REZERVATION_SUCCES', 'GET_BUYED_SALES_SUCCESS', 'NAVIGATION_ITEMS'])(
    'keeps the stored spelling %s',
    (name) => {
      expect(ActionTypes).toHaveProperty(name, name);
    },
  );

  it('has no corrected spellings that would not match stored data', () => {
    expect(ActionTypes).not.toHaveProperty('CREATE_REZERVATION_SUCCESS');
    expect(ActionTypes).not.toHaveProperty('CREATE_RESERVATION_SUCCESS');
  });
});
