// @vitest-environment node
import { AppDatabase } from './app_database';
import { verifyPassword } from './passwords';
import { demoSeed } from './seed';

// Runs the database on the demo seed, first for how passwords end up in the users table, then for
// what a reset undoes. Each case builds its own instance, so edits in one cannot reach the other.
describe('AppDatabase', () => {
  it('keeps passwords only as salted hashes that verify', () => {
    const db = new AppDatabase(demoSeed('s3cret-pass'));
    const [owner, staff] = db.users.all();
    expect(JSON.stringify(db.users.all())).not.toContain('s3cret-pass');
    expect(owner.passwordHash).not.toBe(staff.passwordHash);
    expect(verifyPassword('s3cret-pass', owner.passwordHash)).toBe(true);
    expect(verifyPassword('s3cret-pasS', owner.passwordHash)).toBe(false);
  });

  it('brings every table back to its seeded rows on reset', () => {
    const db = new AppDatabase(demoSeed());
    const extra = db.table([{ id: 7, name: 'Dhanmondi' }]);
    db.shops.update(1, { name: 'Renamed' });
    db.shops.remove(2);
    expect(extra.insert({ name: 'Banani' }).id).toBe(8);

    db.reset();
    expect(db.shops.all().map((shop) => shop.name)).toEqual(['Mobile Point Mirpur', 'Mobile Point Uttara']);
    expect(extra.all()).toEqual([{ id: 7, name: 'Dhanmondi' }]);
    // The seeded row has id 7, so the first insert got 8. Getting 8 again shows that the id
    // counter goes back too, not just the rows.
    expect(extra.insert({ name: 'Gulshan' }).id).toBe(8);
  });
});
