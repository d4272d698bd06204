/**
 * The demo catalogue: categories, products with one to three packs each, their pictures
 * (paths only: `pictures.ts` draws the files), and a few cart lines and wishlist marks for
 * the demo distributor DS100001. Deterministic, with its own random label.
 */
import type { Db } from '../database';
import { createRandom, type Random } from '../random';
import { CATEGORIES, PACKS, type CategorySeed, type PackShape } from './catalogueData';

export interface PlannedPrice {
  name: string;
  sku: string;
  mrpPaise: number;
  sellingPricePaise: number;
  points: number;
  weightGrams: number;
  stock: number;
}

export interface PlannedProduct {
  name: string;
  slug: string;
  categorySlug: string;
  brand: string;
  shape: PackShape;
  description: string;
  prices: PlannedPrice[];
  /** Paths of the pictures below the media folder, the main one first. */
  pictures: string[];
}

export interface PlannedCategory {
  slug: string;
  name: string;
  imagePath: string;
  shape: PackShape;
}

export interface CataloguePlan {
  categories: PlannedCategory[];
  products: PlannedProduct[];
}

export const CATALOGUE_RANDOM_LABEL = 'catalogue';
const SEEDED_AT = Date.parse('2026-01-12T04:30:00.000Z');
const MINUTE_MS = 60 * 1000;

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function categoryImagePath(slug: string): string {
  return `categories/${slug}.svg`;
}

export function productPicturePath(slug: string, position: number): string {
  return `products/${slug}/${position}.svg`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Rupees to a shelf price ending in 9 (₹249, ₹1,199), kept within ₹49 to ₹9,999. */
function shelfPrice(rupees: number): number {
  const rounded = rupees < 100 ? Math.round(rupees / 10) * 10 - 1 : Math.round(rupees / 50) * 50 - 1;
  return Math.min(9999, Math.max(49, rounded));
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function describe(random: Random, category: CategorySeed, name: string, packs: string[]): string {
  const benefits = shuffled(random, category.benefits).slice(0, random.int(3, 4));
  return [
    `<p><strong>${escapeHtml(name)}</strong> from ${escapeHtml(category.brand)} is part of our ${escapeHtml(
      category.name,
    )} range, made for Indian homes and loved by families across the country.</p>`,
    '<h4>Key benefits</h4>',
    `<ul>${benefits.map((b) => `<li>${escapeHtml(b)}</li>`).join('')}</ul>`,
    `<h4>How to use</h4><p>${escapeHtml(category.usage)}</p>`,
    `<p><strong>Available packs:</strong> ${packs.map(escapeHtml).join(', ')}.</p>`,
    '<p><em>Country of origin: India.</em></p>',
  ].join('\n');
}

function stockLevel(random: Random): number {
  const roll = random.next();
  if (roll < 0.04) return 0;
  if (roll < 0.12) return random.int(1, 6);
  return random.int(12, 480);
}

function productNames(random: Random, category: CategorySeed): { name: string; pack: keyof typeof PACKS }[] {
  return category.lines.flatMap((line) => {
    if (!line.name.includes('{q}')) return [{ name: line.name, pack: line.pack }];
    return shuffled(random, category.qualifiers)
      .slice(0, category.perLine)
      .map((q) => ({ name: line.name.replace('{q}', q).replace(/\s+/g, ' ').trim(), pack: line.pack }));
  });
}

/** The whole catalogue as rows to insert; the same on every call. */
export function planCatalogue(): CataloguePlan {
  const random = createRandom(CATALOGUE_RANDOM_LABEL);
  const usedSlugs = new Set<string>();
  const products: PlannedProduct[] = [];
  const categories: PlannedCategory[] = [];

  for (const category of CATEGORIES) {
    const names = productNames(random, category);
    categories.push({
      slug: category.slug,
      name: category.name,
      imagePath: categoryImagePath(category.slug),
      shape: PACKS[names[0].pack].shape,
    });
    names.forEach(({ name, pack: packKey }, index) => {
      const pack = PACKS[packKey];
      let slug = slugify(name);
      while (usedSlugs.has(slug)) slug = `${slug}-${category.code.toLowerCase()}`;
      usedSlugs.add(slug);

      // A quarter of the products come in one pack, the rest in two or three.
      const roll = random.next();
      const count = Math.min(pack.sizes.length, roll < 0.25 ? 1 : roll < 0.65 ? 2 : 3);
      const first = random.int(pack.price[0], pack.price[1]);
      const bvShare = category.bvShare[0] + random.next() * (category.bvShare[1] - category.bvShare[0]);
      const discount = random.pick([0, 0, 0.05, 0.1, 0.12, 0.15, 0.2]);
      const sizes = pack.sizes.slice(0, count);
      const prices = sizes.map((s, i): PlannedPrice => {
        const mrp = shelfPrice(first * s.factor);
        // Now and then a price in rupees and paise (₹212.50), as offers give them.
        const halfRupee = random.chance(0.1) ? 50 : 0;
        const offer = mrp * (1 - discount);
        const selling =
          discount === 0
            ? mrp
            : Math.max(49, offer < 100 ? Math.round(offer) : Math.round(offer / 10) * 10 - 1);
        const sellingPaise = Math.min(mrp * 100, selling * 100 + halfRupee);
        return {
          name: s.label,
          sku: `${category.code}-${String(index + 1).padStart(3, '0')}-${i + 1}`,
          mrpPaise: mrp * 100,
          sellingPricePaise: sellingPaise,
          points: Math.max(1, Math.round((sellingPaise / 100) * bvShare)),
          weightGrams: pack.shape === 'device' ? random.int(8, 90) * 100 : s.grams,
          stock: stockLevel(random),
        };
      });
      const pictureCount = random.int(2, 4);
      products.push({
        name,
        slug,
        categorySlug: category.slug,
        brand: category.brand,
        shape: pack.shape,
        description: describe(
          random,
          category,
          name,
          sizes.map((s) => s.label),
        ),
        prices,
        pictures: Array.from({ length: pictureCount }, (_, i) => productPicturePath(slug, i + 1)),
      });
    });
  }
  return { categories, products };
}

export interface CatalogueSeedSummary {
  categories: number;
  products: number;
  prices: number;
}

/** Inserts the catalogue and the demo distributor's cart and wishlist; runs inside the seed's transaction. */
export function seedCatalogue(db: Db): CatalogueSeedSummary {
  const plan = planCatalogue();
  const time = (minutes: number): string => new Date(SEEDED_AT + minutes * MINUTE_MS).toISOString();

  const insertCategory = db.prepare(
    `INSERT INTO categories (name, slug, image_path, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const categoryIds = new Map<string, number>();
  plan.categories.forEach((c, i) => {
    const at = time(i);
    categoryIds.set(
      c.slug,
      Number(insertCategory.run(c.name, c.slug, c.imagePath, i + 1, at, at).lastInsertRowid),
    );
  });

  const insertProduct = db.prepare(
    `INSERT INTO products (category_id, name, slug, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPrice = db.prepare(
    `INSERT INTO product_prices (product_id, name, sku, mrp_paise, selling_price_paise, points, weight_grams, stock,
       sort_order, created_at, updated_at)
     VALUES (@product_id, @name, @sku, @mrp_paise, @selling_price_paise, @points, @weight_grams, @stock,
       @sort_order, @at, @at)`,
  );
  const insertMedia = db.prepare('INSERT INTO product_media (product_id, path, position) VALUES (?, ?, ?)');

  let prices = 0;
  plan.products.forEach((p, i) => {
    const at = time(60 + i * 7);
    const productId = Number(
      insertProduct.run(categoryIds.get(p.categorySlug), p.name, p.slug, p.description, at, at)
        .lastInsertRowid,
    );
    p.prices.forEach((price, position) => {
      insertPrice.run({
        product_id: productId,
        name: price.name,
        sku: price.sku,
        mrp_paise: price.mrpPaise,
        selling_price_paise: price.sellingPricePaise,
        points: price.points,
        weight_grams: price.weightGrams,
        stock: price.stock,
        sort_order: position + 1,
        at,
      });
      prices++;
    });
    p.pictures.forEach((path, position) => insertMedia.run(productId, path, position + 1));
  });

  seedDemoShopping(db);
  return { categories: plan.categories.length, products: plan.products.length, prices };
}

/** A few cart lines and wishlist marks for DS100001, so the demo opens with a cart badge. */
function seedDemoShopping(db: Db): void {
  const userId = db.prepare("SELECT id FROM users WHERE tracking_id = 'DS100001'").pluck().get() as
    number | undefined;
  if (userId === undefined) return;
  const random = createRandom('catalogue-demo-shopping');
  const inStock = db.prepare('SELECT id, stock FROM product_prices WHERE stock >= 5 ORDER BY id').all() as {
    id: number;
    stock: number;
  }[];
  const picks = shuffled(random, inStock).slice(0, 9);

  const at = new Date(Date.parse('2026-05-28T11:15:00.000Z')).toISOString();
  const cartId = Number(
    db
      .prepare("INSERT INTO carts (user_id, status, created_at, updated_at) VALUES (?, 'open', ?, ?)")
      .run(userId, at, at).lastInsertRowid,
  );
  const line = db.prepare(
    'INSERT INTO cart_details (cart_id, product_price_id, qty, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of picks.slice(0, 3)) line.run(cartId, p.id, random.int(1, Math.min(3, p.stock)), at, at);

  const mark = db.prepare('INSERT INTO wishlists (user_id, product_price_id, created_at) VALUES (?, ?, ?)');
  picks
    .slice(3)
    .forEach((p, i) => mark.run(userId, p.id, new Date(Date.parse(at) - i * 3600_000).toISOString()));
}
