/*
 * Opens a database kept in IndexedDB and shows live counts of its products while buttons add, fail
 * to add or remove them. An effect opens the database and registers listeners on two collections,
 * all products and the active ones, which refresh the counts. The buttons stay disabled until the
 * database is in state, and each goes through one helper that reports the result of its write.
 * Unmounting closes the database, also when opening ends only afterwards.
 */
import { ObjectId } from 'bson';
import { useEffect, useState } from 'react';
import { Product, productRecordClasses } from '../models/realm/product/product';
import { Database } from '../platform/store/database';
import { IndexedDbBackend } from '../platform/store/indexed_db_backend';
import { storeQuery } from '../platform/store/query_builder';

/**
 * A fixed name, so a later visit opens the same database and counts the products left in it.
 */
const NAME = 'gallery-store';

/**
 * Products at even positions are active: a batch of three adds two active ones, a batch of two
 * adds one. Style numbers start again at RG-100 in each batch, while the time in the sku tells
 * batches apart.
 */
function newProducts(count: number): Product[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Product(new ObjectId(), {
        sku: `G-${Date.now()}-${i}`,
        styleNo: `RG-${100 + i}`,
        status: i % 2 === 0,
        grossWeight: 2.5 + i,
        dateCreated: new Date(),
      }),
  );
}

/** Opens the IndexedDB store and writes and counts products on button presses. */
export function StoreSection() {
  const [db, setDb] = useState<Database | null>(null);
  const [status, setStatus] = useState('Opening');
  const [counts, setCounts] = useState({ all: 0, active: 0 });
  const [message, setMessage] = useState('');

  useEffect(() => {
    let open: Database | null = null;
    let cancelled = false;
    Database.open({ backend: new IndexedDbBackend({ name: NAME }), classes: productRecordClasses }).then(
      (opened) => {
        // The section went away while the database was opening. The cleanup had nothing to close
        // at that point, so it is closed here and no state is set.
        if (cancelled) {
          opened.close();
          return;
        }
        open = opened;
        const all = opened.objects(Product);
        const active = all.filtered(storeQuery`status == true SORT(grossWeight DESC)`);
        // Reads both lengths afresh on each call, so either listener updates both counts.
        const show = () => setCounts({ all: all.length, active: active.length });
        all.addListener(show);
        active.addListener(show);
        // Fills in the first counts without waiting for a listener to fire.
        show();
        setDb(opened);
        setStatus('Open');
      },
      (error: unknown) => setStatus(`Failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      cancelled = true;
      open?.close();
    };
  }, []);

  // Clears the old message first, so the text shown belongs to the latest press once its write has
  // ended.
  const run = (action: () => Promise<unknown>) => {
    setMessage('');
    action().then(
      () => setMessage('Saved'),
      (error: unknown) => setMessage(`Not saved: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p role="status" aria-label="Store status">
        {status}
      </p>
      <p>
        Stored products: <output aria-label="Stored products">{counts.all}</output>
      </p>
      <p>
        Active products: <output aria-label="Active products">{counts.active}</output>
      </p>
      <button
        type="button"
        disabled={!db}
        onClick={() =>
          run(() =>
            db!.write(() => {
              // The button is disabled while db is null, which is what the non-null assertions
              // rely on.
              for (const product of newProducts(3)) db!.add(product);
            }),
          )
        }
      >
        Add three products
      </button>
      <button
        type="button"
        disabled={!db}
        onClick={() =>
          run(() =>
            db!.write(() => {
              for (const product of newProducts(2)) db!.add(product);
              // Thrown after both adds, inside the write. The message gives the error's text when
              // the write rejects with it, and the counts show whether the two products stayed.
              throw new Error('stopped halfway');
            }),
          )
        }
      >
        Add two products, then fail
      </button>
      <button type="button" disabled={!db} onClick={() => run(() => db!.write(() => db!.deleteAll()))}>
        Remove all products
      </button>
      <p aria-label="Last write">{message}</p>
    </div>
  );
}
