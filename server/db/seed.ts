/*
 * Writes the demo rows of all tables inside a single transaction. seedDatabase creates one random
 * generator from a fixed seed and hands it to one step after another, so the order of the calls is
 * part of the result: a step that draws more or fewer numbers changes what the later ones drawing
 * from it produce. The steps also depend on each other's rows, since news needs the ids of
 * associations and industries, projects need the industry leaves, and messages and favourites need
 * users and news.
 */
import { hashPassword } from '../auth/passwords'
import { DEMO_ACCOUNTS } from './demo/accounts'
import { associationDetail } from './demo/associations'
import { newsColumns } from '../../contract/newsColumns'
import { ASSOCIATIONS, INDUSTRY_TREE, NEWS_TYPES, REGIONS, type IndustryNode } from './demo/catalog'
import { generateMessages } from './demo/messages'
import { generateNews, type Publisher } from './demo/news'
import { generateProjects, type IndustryLeaf } from './demo/projects'
import { generateEnterprises, type IndustryBranch } from './demo/enterprises'
import { seedDossiers } from './demo/dossier'
import { seedGuide } from './demo/guide'
import { seedExpertServices } from './demo/expertServices'
import { createRandom, type Random } from './demo/random'
import { seedMySpace } from './demo/mySpace'
import { VERSIONS } from './demo/versions'
import type { Db } from './open'

export interface SeedOptions {
  /** The password of every demo account. */
  password: string
}

/**
 * Start value of the shared generator; another value gives other names, dates and amounts wherever
 * the generators draw from it.
 */
const DEMO_SEED = 20261201
const PROJECT_COUNT = 60
/**
 * seed.test.ts expects more than 2000 enterprises and more than 20 in each group, so the counts
 * have to stay above that.
 */
const ENTERPRISE_COUNTS = { total: 3000, world500: 120, china500: 200, prominent: 150, recommended: 60 }

/**
 * Stores the industry tree depth first and returns its third-level leaves for the projects. A node
 * is inserted before its children, because they need its new id as their parent_id.
 */
function seedIndustries(db: Db): IndustryLeaf[] {
  const insert = db.prepare('INSERT INTO industries (name, level, parent_id, sort) VALUES (?, ?, ?, ?)')
  const leaves: IndustryLeaf[] = []
  // Going down, path collects the ids of the ancestors and sector keeps the name of the
  // first-level node, which is set once at level 1 and passed on unchanged.
  const walk = (nodes: readonly IndustryNode[], level: number, parent: number | null, path: number[], sector: string) =>
    nodes.forEach((node, index) => {
      const id = Number(insert.run(node.name, level, parent, index + 1).lastInsertRowid)
      // If a root gets id 1, its child 2 and the grandchild 3, the leaf's path is [1, 2, 3]. A
      // node without children at level 1 or 2 is stored but gives no leaf.
      if (node.children) walk(node.children, level + 1, id, [...path, id], level === 1 ? node.name : sector)
      else if (level === 3) leaves.push({ path: [path[0] as number, path[1] as number, id], name: node.name, products: node.products ?? [], sector })
    })
  walk(INDUSTRY_TREE, 1, null, [], '')
  return leaves
}

function seedCatalog(db: Db) {
  const region = db.prepare('INSERT INTO regions (id, name, sort) VALUES (?, ?, ?)')
  REGIONS.forEach((row, index) => region.run(row.id, row.name, index + 1))

  const type = db.prepare('INSERT INTO news_types (id, pid, name, sort) VALUES (?, ?, ?, ?)')
  // The columns of the headlines menu are the roots of the news types.
  newsColumns.forEach((column, index) => type.run(column.pid, 0, column.caption, index + 1))
  // sort runs on through the whole list and does not restart for each pid; reading the tabs of one
  // pid by sort still gives them in list order.
  NEWS_TYPES.forEach((row, index) => type.run(row.id, row.pid, row.name, index + 1))
}

/**
 * Returns the publishers with the ids the database gave them, which the news rows then refer to.
 */
function seedAssociations(db: Db, random: Random): Publisher[] {
  const insert = db.prepare(
    `INSERT INTO associations (kind, name, synopsis, address, website, telephone, responsibly_unit, sort)
     VALUES (@kind, @name, @synopsis, @address, @website, @telephone, @responsibly_unit, @sort)`,
  )
  return ASSOCIATIONS.map((seed, index) => {
    const detail = associationDetail(random, seed, index)
    const id = Number(insert.run({ kind: seed.kind, name: seed.name, ...detail, sort: index + 1 }).lastInsertRowid)
    return { id, kind: seed.kind, short: seed.short }
  })
}

function seedEnterprises(db: Db, random: Random): void {
  // Reads second-level industries back with their parents, so seedIndustries must have run before.
  // The fixed order by id matters, as the generator picks from this list and another order would
  // give other enterprises.
  const branches = db
    .prepare<[], IndustryBranch>(
      `SELECT i.id, i.name, p.id AS parentId, p.name AS parentName
       FROM industries i JOIN industries p ON p.id = i.parent_id WHERE i.level = 2 ORDER BY i.id`,
    )
    .all()
  const insert = db.prepare(
    `INSERT INTO enterprises (name, introduction, phone, email, url, address, legal_person, open_date, regist_money, money_type,
                              business_status, status, business_type, verify_date, register_code, r_a, business_scope,
                              province, city, area, industry1, industry2, world500, china500, prominent, recommended)
     VALUES (@name, @introduction, @phone, @email, @url, @address, @legal_person, @open_date, @regist_money, @money_type,
             @business_status, @status, @business_type, @verify_date, @register_code, @r_a, @business_scope,
             @province, @city, @area, @industry1, @industry2, @world500, @china500, @prominent, @recommended)`,
  )
  for (const row of generateEnterprises(random, branches, ENTERPRISE_COUNTS)) insert.run(row)
}

/**
 * Returns the new id of each account by username, for the messages and favourites that belong to
 * it.
 */
function seedUsers(db: Db, password: string): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO users (username, password_hash, password_salt, role, role_name, review_roles, state,
                        realname, imageurl, tel, email, company, created_at)
     VALUES (@username, @hash, @salt, @role, @role_name, @review_roles, @state,
             @realname, @imageurl, @tel, @email, @company, @created_at)`,
  )
  const ids = new Map<string, number>()
  // inbox only says how many messages to generate and is no column of users; seedDatabase reads it
  // from DEMO_ACCOUNTS later.
  for (const { inbox: _inbox, ...account } of DEMO_ACCOUNTS) {
    // Hashing inside the loop gives every account its own salt, though the password is the same.
    const { hash, salt } = hashPassword(password)
    const row = { ...account, hash, salt, imageurl: '/qv/cdn/resource/avatar.svg', created_at: '2026-03-02 09:00:00' }
    ids.set(account.username, Number(insert.run(row).lastInsertRowid))
  }
  return ids
}

/** Fills an empty database with the demo data; the same data on every run, apart from password salts and the folders of the documents. */
export function seedDatabase(db: Db, { password }: SeedOptions): void {
  const random = createRandom(DEMO_SEED)
  // If a step throws, everything is rolled back; users then stays empty and isEmpty still reports
  // a database to be seeded.
  db.transaction(() => {
    seedCatalog(db)
    const leaves = seedIndustries(db)
    const publishers = seedAssociations(db, random)
    // Maps the names of first-level industries to their ids, so that news can be tied to an
    // industry by name.
    const industryIds = new Map(
      db
        .prepare<[], { id: number; name: string }>('SELECT id, name FROM industries WHERE level = 1')
        .all()
        .map((row) => [row.name, row.id]),
    )

    const insertNews = db.prepare(
      `INSERT INTO news (type, news_type, title, source, event_time, body_html, body_text, entname, city, industry_id, association_id)
       VALUES (@type, @news_type, @title, @source, @event_time, @body_html, @body_text, @entname, @city, @industry_id, @association_id)`,
    )
    for (const row of generateNews(random, NEWS_TYPES, { publishers, industryIds })) insertNews.run(row)

    const insertProject = db.prepare(
      `INSERT INTO projects (name, description, forecasting, region_id, organizer, level, state, amount, area, addres,
                             publishtime, waysofcooperation, linkman, telphone, email, industry1, industry2, industry3)
       VALUES (@name, @description, @forecasting, @region_id, @organizer, @level, @state, @amount, @area, @addres,
               @publishtime, @waysofcooperation, @linkman, @telphone, @email, @industry1, @industry2, @industry3)`,
    )
    for (const row of generateProjects(random, leaves, PROJECT_COUNT)) insertProject.run(row)
    seedEnterprises(db, random)
    // These two get only the database, so they take nothing from the shared generator and do not
    // shift its later draws.
    seedDossiers(db)
    seedGuide(db)

    const users = seedUsers(db, password)
    // The newest 40 items of type 37 feed the messages. The id settles ties in event_time, which
    // keeps the choice the same on every run.
    const headlines = db
      .prepare<[], { id: number; title: string }>('SELECT id, title FROM news WHERE type = 37 ORDER BY event_time DESC, id DESC LIMIT 40')
      .all()
    const insertMessage = db.prepare(
      `INSERT INTO messages (user_id, title, content, message_type, select_state, project_time, begin_time, end_time, newsid, created_at)
       VALUES (@user_id, @title, @content, @message_type, @select_state, @project_time, @begin_time, @end_time, @newsid, @created_at)`,
    )
    for (const account of DEMO_ACCOUNTS) {
      const user_id = users.get(account.username)
      for (const message of generateMessages(random, headlines, account.inbox.total, account.inbox.unread)) insertMessage.run({ user_id, ...message })
    }

    const insertFavourite = db.prepare('INSERT INTO favourites (user_id, name, content, created_at) VALUES (?, ?, ?, ?)')
    const merchant = users.get('merchant')
    const projects = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM projects ORDER BY id LIMIT 2').all()
    // The day is one digit after a fixed zero: index 0 gives 2026-12-02 and index 1 gives
    // 2026-12-03. The LIMIT of 2 above keeps it valid; index 8 would give '2026-12-010'.
    projects.forEach((project, index) =>
      insertFavourite.run(merchant, project.name, JSON.stringify({ Cid: '7', id: project.id }), `2026-12-0${index + 2} 10:15:00`),
    )
    const [headline] = headlines
    // headlines is empty when no news of type 37 exists, and then this favourite is left out.
    if (headline) insertFavourite.run(merchant, headline.title, JSON.stringify({ newsType: 'newsJournal', id: headline.id }), '2026-12-05 16:40:00')

    const insertVersion = db.prepare('INSERT INTO app_versions (version_code, update_type, path, changes, released_at) VALUES (?, ?, ?, ?, ?)')
    for (const version of VERSIONS)
      insertVersion.run(version.version_code, version.update_type, version.path, JSON.stringify(version.changes), version.released_at)
    seedMySpace(db)
    seedExpertServices(db, password)
  })()
}
