/** The delivery states, with the business's own ids. */
import { type SeedStep } from './context';

// The business's table spells West Bengal "Waestbengal".
const STATES: [number, string][] = [
  [1, 'Odisha'], [2, 'Waestbengal'], [3, 'Andhra Pradesh'], [4, 'Arunachal Pradesh'], [5, 'Assam'],
  [6, 'Bihar'], [7, 'Chhattisgarh'], [8, 'Goa'], [9, 'Gujarat'], [10, 'Haryana'], [11, 'Himachal Pradesh'],
  [12, 'Jharkhand'], [13, 'Karnataka'], [14, 'Kerala'], [15, 'Madhya Pradesh'], [16, 'Maharashtra'],
  [17, 'Manipur'], [18, 'Meghalaya'], [19, 'Mizoram'], [20, 'Nagaland'], [21, 'Punjab'], [22, 'Rajasthan'],
  [23, 'Sikkim'], [24, 'Tamil Nadu'], [25, 'Telangana'], [26, 'Tripura'], [27, 'Uttar Pradesh'],
  [28, 'Uttarakhand'], [29, 'Andaman and Nicobar Islands'], [30, 'Chandigarh'],
  [31, 'Dadra and Nagar Haveli and Daman and Diu'], [32, 'Delhi'], [33, 'Jammu and Kashmir'], [34, 'Ladakh'],
  [35, 'Lakshadweep'], [36, 'Puducherry'],
];

/**
 * The ids are written out rather than left to the database because other code relies on them: the
 * cart falls back to id 1 when neither the request nor the account gives a state.
 */
export const states: SeedStep = {
  name: 'states',
  run({ db }) {
    const insert = db.prepare('INSERT INTO states (id, name, is_odisha, sort_order) VALUES (?, ?, ?, ?)');
    // Odisha becomes (1, 'Odisha', 1, 0) and Bihar (6, 'Bihar', 0, 1). Ascending sort_order puts
    // Odisha first; the others tie at 1.
    for (const [id, name] of STATES) insert.run(id, name, id === 1 ? 1 : 0, id === 1 ? 0 : 1);
  },
};
