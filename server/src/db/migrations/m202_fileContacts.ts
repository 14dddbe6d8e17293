import { sql, type Migration } from 'kysely';

// Every customer file has its two contacts from the start; files made before lack them.
export const fileContacts = (): Migration => ({
  async up(db) {
    await sql`
      insert into linkman (file_id, position)
      select customer_file.id, places.position
      from customer_file cross join (select 1 as position union all select 2 as position) places
      where not exists (select 1 from linkman where linkman.file_id = customer_file.id and linkman.position = places.position)`.execute(db);
  },
  // The contacts stay: they are the files' own now.
  async down() {},
});
