// A new day starts when nothing is stored yet or the backend serves another day's levels. The device's
// own date is not used: it differs from the backend's day across time zones and around midnight.
export function isNewDay(storeDate: string, levelsDate: string): boolean {
  return storeDate === "" || storeDate !== levelsDate;
}
