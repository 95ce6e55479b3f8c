import type { Migration } from '../migrations.ts';

/**
 * The members' search. search_items holds what is searched of each published item (derived from
 * the content: see store/search.ts); search_state says whether it has been built. SQLite indexes
 * it with FTS5 (diacritics removed, prefix indexes of 2 and 3 letters), kept in step by triggers;
 * PostgreSQL with a tsvector column and a GIN index, unaccent in its text search configuration
 * and a trigram index on titles for typing errors, each when the server has the extension.
 */
export const migration010: Migration = {
  version: 10,
  sqlite: `
CREATE TABLE search_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  screen TEXT NOT NULL,
  UNIQUE (kind, ref)
);
CREATE VIRTUAL TABLE search_fts USING fts5(
  title, body, content = 'search_items', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
);
CREATE TRIGGER search_items_added AFTER INSERT ON search_items BEGIN
  INSERT INTO search_fts (rowid, title, body) VALUES (new.id, new.title, new.body);
END;
CREATE TRIGGER search_items_removed AFTER DELETE ON search_items BEGIN
  INSERT INTO search_fts (search_fts, rowid, title, body) VALUES ('delete', old.id, old.title, old.body);
END;
CREATE TRIGGER search_items_changed AFTER UPDATE ON search_items BEGIN
  INSERT INTO search_fts (search_fts, rowid, title, body) VALUES ('delete', old.id, old.title, old.body);
  INSERT INTO search_fts (rowid, title, body) VALUES (new.id, new.title, new.body);
END;
CREATE TABLE search_state (id INTEGER PRIMARY KEY CHECK (id = 1), built INTEGER NOT NULL);
INSERT INTO search_state (id, built) VALUES (1, 0);
`,
  postgres: `
DO $$
BEGIN
  -- Both are trusted extensions (a database owner may add them); a server without them searches without.
  BEGIN CREATE EXTENSION IF NOT EXISTS unaccent; EXCEPTION WHEN OTHERS THEN NULL; END;
  BEGIN CREATE EXTENSION IF NOT EXISTS pg_trgm; EXCEPTION WHEN OTHERS THEN NULL; END;
  CREATE TEXT SEARCH CONFIGURATION content_search (COPY = simple);
  IF EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'unaccent') THEN
    ALTER TEXT SEARCH CONFIGURATION content_search
      ALTER MAPPING FOR asciihword, asciiword, hword, hword_asciipart, hword_part, word WITH unaccent, simple;
  END IF;
END $$;
CREATE TABLE search_items (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  screen TEXT NOT NULL,
  title_document tsvector GENERATED ALWAYS AS (setweight(to_tsvector('content_search', title), 'A')) STORED,
  document tsvector GENERATED ALWAYS AS (
    setweight(to_tsvector('content_search', title), 'A') || setweight(to_tsvector('content_search', body), 'B')
  ) STORED,
  UNIQUE (kind, ref)
);
CREATE INDEX search_items_title_document ON search_items USING GIN (title_document);
CREATE INDEX search_items_document ON search_items USING GIN (document);
DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm') THEN
    EXECUTE 'CREATE INDEX search_items_title_trgm ON search_items USING GIN (title gin_trgm_ops)';
  END IF;
END $$;
CREATE TABLE search_state (id INTEGER PRIMARY KEY CHECK (id = 1), built INTEGER NOT NULL);
INSERT INTO search_state (id, built) VALUES (1, 0);
`,
};
