/*
 * Checks the action type strings of the app's slices as plain data, with no store or reducer
 * running. Each table maps a key to its type string: the first test holds every table to a single
 * prefix, the second holds all tables together to distinct strings. Two equal strings would let
 * one dispatch reach what listens for another action.
 */
import { describe, expect, it } from 'vitest';
import { EntityTypes } from '../core/entity/entitySlice';
import { FilterTypes } from '../core/filter';
import { GeneralTypes } from '../core/general';
import { PersistTypes } from '../core/initial';
import { LoaderTypes } from '../core/loader';
import { SearchTypes } from '../core/search';
import { ToasterTypes } from '../core/toaster';
import { FavoritesTypes } from '../transit/favoritesSlice';
import { GeoLocationTypes } from '../core/geoLocation';
import { MessagesTypes } from '../messages/messagesActions';
import { SchedulesTypes } from '../passages/schedulesActions';
import { AddressesTypes } from '../search/addressesActions';
import { AotTypes } from '../transit/aotActions';
import { StopPointsTypes } from '../transit/stopPointsSlice';
import { UserTypes } from '../transit/user';

const TABLES: Record<string, Readonly<Record<string, string>>> = {
  AotTypes,
  EntityTypes,
  FavoritesTypes,
  FilterTypes,
  GeneralTypes,
  GeoLocationTypes,
  LoaderTypes,
  MessagesTypes,
  PersistTypes,
  SchedulesTypes,
  SearchTypes,
  StopPointsTypes,
  ToasterTypes,
  UserTypes,
  AddressesTypes,
};

describe("the app's action tables", () => {
  it.each(Object.entries(TABLES))('%s: one prefix, then each key', (_name, types) => {
    const prefixes = new Set(
      Object.entries(types).map(([key, type]) => {
        // Checked before the cut, which goes by length alone: for key `setUser`, the type
        // `user/setUser` leaves `user/`.
        expect(type.endsWith(key)).toBe(true);
        return type.slice(0, type.length - key.length);
      }),
    );
    // An empty table fails here too, with a size of 0.
    expect(prefixes.size).toBe(1);
  });

  it('never give two actions the same type', () => {
    const all = Object.values(TABLES).flatMap((types) => Object.values(types));
    expect(new Set(all).size).toBe(all.length);
  });
});
