/*
 * Fills a store with demo data in one transaction: first operators, warehouses, kassas, units,
 * categories, attributes, stocks, photos and suppliers, then the dated invoices, payments and
 * returns, and last the quantities sold. The constant tables refer to each other by display name,
 * and seed turns names into row ids through maps it fills while inserting, so a row has to exist
 * before another one names it. Catalogue rows are written with plain SQL, while suppliers and
 * documents go through methods of the store. Documents are queued as closures with a date and run
 * oldest first, because their numbers, serials and row order depend on it.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_CODES, ean } from './codes.js';
import { productPng } from './png.js';
import { hashPin, OPERATOR_ROLE, type SessionUser, type Store } from './store/index.js';
import { stamp, ymd, yymmdd } from './util.js';

export interface SeedOptions {
  /** Leave the invoices, returns and payments out (an empty but configured store). */
  catalogueOnly?: boolean;
}

/**
 * The same five names are inserted as rows in seed. A unit added only here would be missing from
 * the units map, and its stocks would get undefined as unit_id.
 */
type Unit = 'ədəd' | 'kq' | 'litr' | 'qutu' | 'paket';

interface SeedStock {
  ad: string;
  kod: string;
  unit: Unit;
  cat: string;
  maya: number;
  satis: number;
  /**
   * Optional price: stored as null when left out, and then also absent from the invoice lines of
   * this stock. The same goes for kredit.
   */
  nisye?: number;
  kredit?: number;
  /**
   * Falls back to 5 when left out.
   */
  min?: number;
  /**
   * Opening quantity written straight into stocks.miqdar with no invoice line behind it, 0 when
   * left out. The sale step at the end works through invoice lines, so it cannot draw on this
   * amount.
   */
  start?: number;
  inactive?: boolean;
  /**
   * Either value sets requires_serial. 'auto' also sets sn_avto, and only 'manual' makes the
   * seeded invoice lines carry a list of serials.
   */
  serial?: 'manual' | 'auto';
  saleType?: '22' | '26';
}

/**
 * Pairs of name and parent name. A parent must stand above its children, because its id is looked
 * up among the rows inserted so far.
 */
const CATEGORIES: [string, string | null][] = [
  ['Ərzaq', null],
  ['Çay və qəhvə', 'Ərzaq'],
  ['Konservlər', 'Ərzaq'],
  ['Un və makaron', 'Ərzaq'],
  ['Yağlar', 'Ərzaq'],
  ['Süd məhsulları', 'Ərzaq'],
  ['İçkilər', null],
  ['Su və mineral su', 'İçkilər'],
  ['Şirələr', 'İçkilər'],
  ['Məişət kimyası', null],
  ['Elektronika', null],
  ['Telefonlar', 'Elektronika'],
  ['Aksesuarlar', 'Elektronika'],
  ['Meyvə-tərəvəz', null],
];

/**
 * Advances once per next() call while STOCKS is built at module load. A row put in the middle
 * therefore shifts the code of every later row that calls next(); adding at the end keeps the
 * existing codes.
 */
let stem = 476100000100;
const next = (): string => ean(String(stem++));

/**
 * The name in ad is the key by which invoices, sales, returns, photos and attribute values find a
 * stock, so it must be unique and spelled alike everywhere. With a duplicate, stockIds would keep
 * the id of the later row while stockOf read the prices of the earlier one.
 */
const STOCKS: SeedStock[] = [
  // tea and coffee
  { ad: 'Çay Azərçay 100 q', kod: DEMO_CODES.tea, unit: 'ədəd', cat: 'Çay və qəhvə', maya: 2.1, satis: 2.9, nisye: 3.1, min: 10, start: 30 },
  { ad: 'Çay Azərçay Buket 250 q', kod: next(), unit: 'ədəd', cat: 'Çay və qəhvə', maya: 4.6, satis: 5.9, min: 8 },
  { ad: 'Çay Beta Qara 500 q', kod: next(), unit: 'ədəd', cat: 'Çay və qəhvə', maya: 7.2, satis: 9.4, min: 6 },
  { ad: 'Qəhvə Jacobs Monarch 95 q', kod: next(), unit: 'ədəd', cat: 'Çay və qəhvə', maya: 6.8, satis: 8.9, min: 5 },
  { ad: 'Qəhvə Nescafe Gold 190 q', kod: next(), unit: 'ədəd', cat: 'Çay və qəhvə', maya: 12.4, satis: 15.9, min: 4 },
  { ad: 'Kakao Nesquik 250 q', kod: next(), unit: 'ədəd', cat: 'Çay və qəhvə', maya: 3.9, satis: 5.2, min: 5, inactive: true },
  // tins
  { ad: 'Noxud konservi Bonduelle 400 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 1.9, satis: 2.6, min: 10 },
  { ad: 'Qarğıdalı konservi 340 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 1.7, satis: 2.4, min: 10 },
  { ad: 'Tomat pastası Gilan 380 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 1.8, satis: 2.5, min: 12 },
  { ad: 'Tuna balığı 185 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 3.2, satis: 4.3, min: 6 },
  { ad: 'Ət konservi Mal əti 325 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 4.1, satis: 5.5, min: 5 },
  { ad: 'Qatıq sousu Gilan 250 q', kod: next(), unit: 'ədəd', cat: 'Konservlər', maya: 1.2, satis: 1.8, min: 8, inactive: true },
  // flour and pasta
  { ad: 'Un Bərəkət əla növ 2 kq', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 2.2, satis: 2.9, min: 15 },
  { ad: 'Makaron Makfa 400 q', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 1.1, satis: 1.6, min: 20 },
  { ad: 'Spagetti Barilla 500 q', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 2.3, satis: 3.2, min: 10 },
  { ad: 'Düyü Basmati 1 kq', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 3.6, satis: 4.8, min: 10 },
  { ad: 'Qarabaşaq 900 q', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 2.4, satis: 3.3, min: 8 },
  { ad: 'Mərci qırmızı 1 kq', kod: next(), unit: 'ədəd', cat: 'Un və makaron', maya: 2.7, satis: 3.6, min: 6 },
  // oils
  { ad: 'Günəbaxan yağı Bizim Süfrə 1 l', kod: next(), unit: 'ədəd', cat: 'Yağlar', maya: 3.1, satis: 3.9, nisye: 4.2, min: 12 },
  { ad: 'Günəbaxan yağı Bizim Süfrə 5 l', kod: next(), unit: 'ədəd', cat: 'Yağlar', maya: 14.5, satis: 17.9, nisye: 19.5, min: 4 },
  { ad: 'Kərə yağı Kərəməli 200 q', kod: next(), unit: 'ədəd', cat: 'Yağlar', maya: 3.4, satis: 4.5, min: 10 },
  { ad: 'Marqarin Sevimli 250 q', kod: next(), unit: 'ədəd', cat: 'Yağlar', maya: 1.3, satis: 1.9, min: 10 },
  // dairy
  { ad: 'Süd Atena 3.2% 1 l', kod: next(), unit: 'ədəd', cat: 'Süd məhsulları', maya: 1.6, satis: 2.1, min: 20 },
  { ad: 'Qatıq Atena 500 q', kod: next(), unit: 'ədəd', cat: 'Süd məhsulları', maya: 1.1, satis: 1.5, min: 15 },
  { ad: 'Pendir Motal 400 q', kod: next(), unit: 'ədəd', cat: 'Süd məhsulları', maya: 5.8, satis: 7.5, min: 5 },
  { ad: 'Kəsmik 9% 200 q', kod: next(), unit: 'ədəd', cat: 'Süd məhsulları', maya: 1.4, satis: 1.9, min: 8 },
  { ad: 'Xama 20% 400 q', kod: next(), unit: 'ədəd', cat: 'Süd məhsulları', maya: 2.2, satis: 2.9, min: 8 },
  // water and juice
  { ad: 'Su Sirab 0.5 l', kod: next(), unit: 'ədəd', cat: 'Su və mineral su', maya: 0.35, satis: 0.6, min: 48 },
  { ad: 'Su Sirab 1.5 l', kod: next(), unit: 'ədəd', cat: 'Su və mineral su', maya: 0.6, satis: 0.95, min: 24 },
  { ad: 'Mineral su Badamlı 1 l', kod: next(), unit: 'ədəd', cat: 'Su və mineral su', maya: 0.7, satis: 1.1, min: 24 },
  { ad: 'Su Qax 5 l', kod: next(), unit: 'ədəd', cat: 'Su və mineral su', maya: 1.4, satis: 2.1, min: 10 },
  { ad: 'Şirə Sirab Alma 1 l', kod: next(), unit: 'ədəd', cat: 'Şirələr', maya: 1.5, satis: 2.2, min: 12 },
  { ad: 'Şirə Gilan Nar 1 l', kod: next(), unit: 'ədəd', cat: 'Şirələr', maya: 2.6, satis: 3.6, min: 8 },
  { ad: 'Şirə Cappy Portağal 1 l', kod: next(), unit: 'ədəd', cat: 'Şirələr', maya: 2.1, satis: 2.9, min: 8 },
  { ad: 'Kompot Gilan Albalı 1 l', kod: next(), unit: 'ədəd', cat: 'Şirələr', maya: 1.9, satis: 2.7, min: 6, inactive: true },
  // household
  { ad: 'Paltaryuyan toz Ariel 3 kq', kod: next(), unit: 'qutu', cat: 'Məişət kimyası', maya: 14.2, satis: 18.5, kredit: 20.5, min: 4 },
  { ad: 'Qabyuyan Fairy 650 ml', kod: next(), unit: 'ədəd', cat: 'Məişət kimyası', maya: 3.3, satis: 4.4, min: 8 },
  { ad: 'Ağardıcı Ace 1 l', kod: next(), unit: 'ədəd', cat: 'Məişət kimyası', maya: 1.7, satis: 2.4, min: 6 },
  { ad: 'Tualet kağızı Zewa 8 rulon', kod: next(), unit: 'paket', cat: 'Məişət kimyası', maya: 5.1, satis: 6.9, min: 6 },
  { ad: 'Maye sabun Duru 500 ml', kod: next(), unit: 'ədəd', cat: 'Məişət kimyası', maya: 2.4, satis: 3.3, min: 6 },
  { ad: 'Şampun Head&Shoulders 400 ml', kod: next(), unit: 'ədəd', cat: 'Məişət kimyası', maya: 7.9, satis: 10.5, min: 4 },
  // phones (serial numbers)
  { ad: 'Samsung Galaxy A15', kod: DEMO_CODES.phone, unit: 'ədəd', cat: 'Telefonlar', maya: 310, satis: 389, nisye: 420, kredit: 449, min: 2, serial: 'manual' },
  { ad: 'Xiaomi Redmi Note 13', kod: next(), unit: 'ədəd', cat: 'Telefonlar', maya: 345, satis: 429, nisye: 460, kredit: 489, min: 2, serial: 'manual' },
  { ad: 'iPhone 13 128 GB', kod: next(), unit: 'ədəd', cat: 'Telefonlar', maya: 1150, satis: 1399, kredit: 1549, min: 1, serial: 'manual' },
  { ad: 'Nokia 105 (2023)', kod: next(), unit: 'ədəd', cat: 'Telefonlar', maya: 29, satis: 42, min: 3, serial: 'manual' },
  // accessories
  { ad: 'Simsiz qulaqlıq Haylou GT1', kod: next(), unit: 'ədəd', cat: 'Aksesuarlar', maya: 24, satis: 35, min: 3, serial: 'auto' },
  { ad: 'Powerbank Xiaomi 10000 mAh', kod: next(), unit: 'ədəd', cat: 'Aksesuarlar', maya: 27, satis: 39, min: 3, serial: 'auto' },
  { ad: 'USB-C kabel 1 m', kod: next(), unit: 'ədəd', cat: 'Aksesuarlar', maya: 3.5, satis: 7, min: 10 },
  { ad: 'Telefon üçün qoruyucu şüşə', kod: next(), unit: 'ədəd', cat: 'Aksesuarlar', maya: 1.5, satis: 5, min: 15 },
  { ad: 'Adapter 20W Type-C', kod: next(), unit: 'ədəd', cat: 'Aksesuarlar', maya: 9, satis: 15, min: 5 },
  // fruit and vegetables, weighed, scale codes
  { ad: 'Pomidor yerli', kod: '00101', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 1.6, satis: 2.4, min: 10, saleType: '22' },
  { ad: 'Xiyar', kod: '00102', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 1.2, satis: 1.9, min: 10, saleType: '22' },
  { ad: 'Kartof', kod: '00103', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 0.55, satis: 0.85, min: 30, saleType: '22' },
  { ad: 'Soğan', kod: '00104', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 0.45, satis: 0.75, min: 20, saleType: '22' },
  { ad: 'Alma Quba Qızıl əhmədi', kod: '00105', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 1.3, satis: 2.1, min: 15, saleType: '22' },
  { ad: 'Banan', kod: '00106', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 2.1, satis: 2.9, min: 10, saleType: '22' },
  { ad: 'Nar Göyçay', kod: '00107', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 2.4, satis: 3.5, min: 8, saleType: '22' },
  { ad: 'Limon', kod: '00108', unit: 'kq', cat: 'Meyvə-tərəvəz', maya: 2.8, satis: 3.9, min: 5, saleType: '22', inactive: true },
  { ad: 'Göyərti dəstə (keşniş)', kod: '00201', unit: 'ədəd', cat: 'Meyvə-tərəvəz', maya: 0.25, satis: 0.5, min: 20, saleType: '26' },
  { ad: 'Yumurta 10 ədəd', kod: next(), unit: 'qutu', cat: 'Süd məhsulları', maya: 2.3, satis: 3.1, min: 10 },
];

/**
 * Invoices, returns and payments find a supplier by ad. An opening amount is handed to
 * createSupplier as balans; an explicit 0 arrives as 0, a missing one as undefined.
 */
const SUPPLIERS: { ad: string; telefon: string; email?: string; unvan: string; qeyd?: string; opening?: number }[] = [
  { ad: 'Azərsun Holdinq', telefon: '+994 12 404 11 11', email: 'satis@azersun.example', unvan: 'Bakı, Binəqədi ş., 8-ci km' },
  { ad: 'Atena Süd MMC', telefon: '+994 55 310 22 44', unvan: 'Bakı, Xırdalan ş.', qeyd: 'Hər çərşənbə gətirir' },
  { ad: 'Sirab Su Şirkəti', telefon: '+994 50 222 33 10', unvan: 'Qax rayonu' },
  { ad: 'Gilan Food ASC', telefon: '+994 12 565 70 70', email: 'order@gilan.example', unvan: 'Bakı, Nərimanov r.', opening: 420 },
  { ad: 'Bakı Elektronika Distribyutor', telefon: '+994 70 555 12 12', email: 'b2b@bakuel.example', unvan: 'Bakı, Yasamal r., Şərifzadə 45' },
  { ad: 'Məişət Plus MMC', telefon: '+994 51 777 40 40', unvan: 'Sumqayıt ş., 9-cu mkr.', opening: 185.5 },
  { ad: 'Quba Meyvə Təsərrüfatı', telefon: '+994 55 640 18 18', unvan: 'Quba rayonu, Qırmızı Qəsəbə', qeyd: 'Nağd ödəniş istəyir' },
  { ad: 'Mobil Aksesuar Baku', telefon: '+994 77 300 90 90', unvan: 'Bakı, Xətai r.' },
  { ad: 'Lənkəran Çay Fabriki', telefon: '+994 25 522 11 00', unvan: 'Lənkəran ş.', opening: 0 },
];

interface SeedInvoice {
  daysAgo: number;
  supplier: string;
  /**
   * Position in the anbars array of seed, not a row id: 0 is the main warehouse, 1 the electronics
   * one.
   */
  anbar: 0 | 1;
  edvli?: boolean;
  /**
   * Stock name, quantity and an optional unit cost; without the cost the maya of the stock
   * applies.
   */
  lines: [string, number, number?][];
  /**
   * Position in the kassas array and amount, or null for money that goes through no kassa. A list
   * holds either kassa entries or a single null entry, since only the first amount is passed on in
   * the null case.
   */
  pay?: [0 | 1 | null, number][];
}

/**
 * Dates count back from the store's clock, so the history ends yesterday whenever the seed runs.
 * Quantities have to cover what SALES and RETURNS take away later: the tomato paste arrives as 36
 * and 24, 60 in all, against 55 sold.
 */
const INVOICES: SeedInvoice[] = [
  { daysAgo: 38, supplier: 'Azərsun Holdinq', anbar: 0, edvli: true, lines: [['Çay Azərçay 100 q', 48], ['Çay Azərçay Buket 250 q', 24], ['Tomat pastası Gilan 380 q', 36]], pay: [[0, 150]] },
  { daysAgo: 35, supplier: 'Atena Süd MMC', anbar: 0, lines: [['Süd Atena 3.2% 1 l', 60], ['Qatıq Atena 500 q', 40], ['Xama 20% 400 q', 20], ['Kəsmik 9% 200 q', 20]], pay: [[0, 163.6]] },
  { daysAgo: 33, supplier: 'Sirab Su Şirkəti', anbar: 1, lines: [['Su Sirab 0.5 l', 120], ['Su Sirab 1.5 l', 60], ['Şirə Sirab Alma 1 l', 24]], pay: [[1, 60]] },
  { daysAgo: 30, supplier: 'Bakı Elektronika Distribyutor', anbar: 1, edvli: true, lines: [['Samsung Galaxy A15', 3], ['Xiaomi Redmi Note 13', 2], ['Nokia 105 (2023)', 4]], pay: [[0, 800], [1, 200]] },
  { daysAgo: 27, supplier: 'Gilan Food ASC', anbar: 0, lines: [['Şirə Gilan Nar 1 l', 24], ['Noxud konservi Bonduelle 400 q', 30], ['Tuna balığı 185 q', 20]] },
  { daysAgo: 24, supplier: 'Məişət Plus MMC', anbar: 1, lines: [['Paltaryuyan toz Ariel 3 kq', 6], ['Qabyuyan Fairy 650 ml', 24], ['Tualet kağızı Zewa 8 rulon', 12], ['Şampun Head&Shoulders 400 ml', 8]], pay: [[null, 100]] },
  { daysAgo: 21, supplier: 'Quba Meyvə Təsərrüfatı', anbar: 0, lines: [['Alma Quba Qızıl əhmədi', 80], ['Kartof', 150], ['Soğan', 90], ['Nar Göyçay', 40]], pay: [[0, 297.5]] },
  { daysAgo: 18, supplier: 'Mobil Aksesuar Baku', anbar: 1, lines: [['Simsiz qulaqlıq Haylou GT1', 5], ['Powerbank Xiaomi 10000 mAh', 4], ['USB-C kabel 1 m', 30], ['Telefon üçün qoruyucu şüşə', 50]], pay: [[1, 150]] },
  { daysAgo: 15, supplier: 'Azərsun Holdinq', anbar: 0, lines: [['Günəbaxan yağı Bizim Süfrə 1 l', 48], ['Günəbaxan yağı Bizim Süfrə 5 l', 10], ['Un Bərəkət əla növ 2 kq', 40], ['Makaron Makfa 400 q', 60]], pay: [[0, 200]] },
  { daysAgo: 12, supplier: 'Atena Süd MMC', anbar: 0, lines: [['Süd Atena 3.2% 1 l', 40], ['Pendir Motal 400 q', 12], ['Yumurta 10 ədəd', 30]], pay: [[0, 203.6]] },
  { daysAgo: 10, supplier: 'Gilan Food ASC', anbar: 0, edvli: true, lines: [['Tomat pastası Gilan 380 q', 24], ['Qarğıdalı konservi 340 q', 24], ['Ət konservi Mal əti 325 q', 12]] },
  { daysAgo: 7, supplier: 'Quba Meyvə Təsərrüfatı', anbar: 0, lines: [['Pomidor yerli', 60], ['Xiyar', 45], ['Banan', 30], ['Göyərti dəstə (keşniş)', 40]], pay: [[null, 120]] },
  { daysAgo: 5, supplier: 'Bakı Elektronika Distribyutor', anbar: 1, lines: [['iPhone 13 128 GB', 1], ['Adapter 20W Type-C', 10], ['Samsung Galaxy A15', 1]], pay: [[0, 1000]] },
  { daysAgo: 3, supplier: 'Sirab Su Şirkəti', anbar: 1, lines: [['Mineral su Badamlı 1 l', 48], ['Su Qax 5 l', 20], ['Şirə Cappy Portağal 1 l', 12]], pay: [[1, 50]] },
  { daysAgo: 1, supplier: 'Azərsun Holdinq', anbar: 0, lines: [['Düyü Basmati 1 kq', 20], ['Qarabaşaq 900 q', 15], ['Spagetti Barilla 500 q', 20], ['Kərə yağı Kərəməli 200 q', 24]] },
];

/** Goods sold at the till since they arrived: [stock, quantity]. Leaves some items low and some out of stock. */
const SALES: [string, number][] = [
  ['Çay Azərçay Buket 250 q', 19],
  ['Tomat pastası Gilan 380 q', 55],
  ['Süd Atena 3.2% 1 l', 100],
  ['Su Sirab 0.5 l', 112],
  ['Samsung Galaxy A15', 2],
  ['Nokia 105 (2023)', 4],
  ['Şirə Gilan Nar 1 l', 20],
  ['Qabyuyan Fairy 650 ml', 24],
  ['Kartof', 130],
  ['Telefon üçün qoruyucu şüşə', 38],
];

/**
 * Each entry sends back goods that an older invoice of the same supplier brought to the same
 * warehouse. In the first, 6 × 1.1 + 4 × 2.2 makes 15.4, of which 6.6 is refunded and 8.8 remains
 * to be set against the debt. None of these stocks is also in SALES, so the sale step meets no
 * line that was partly sent back.
 */
const RETURNS: { daysAgo: number; supplier: string; anbar: 0 | 1; lines: [string, number][]; refund?: [0 | 1 | null, number] }[] = [
  // Sour goods: part of them refunded in cash at once, the rest taken off the store's debt.
  { daysAgo: 20, supplier: 'Atena Süd MMC', anbar: 0, lines: [['Qatıq Atena 500 q', 6], ['Xama 20% 400 q', 4]], refund: [0, 6.6] },
  { daysAgo: 9, supplier: 'Quba Meyvə Təsərrüfatı', anbar: 0, lines: [['Alma Quba Qızıl əhmədi', 12], ['Nar Göyçay', 5]] },
  { daysAgo: 4, supplier: 'Mobil Aksesuar Baku', anbar: 1, lines: [['USB-C kabel 1 m', 5], ['Simsiz qulaqlıq Haylou GT1', 1]], refund: [null, 10] },
];

/**
 * Payments made apart from an invoice. A kassa of 0 or 1 is a position in the kassas array, and
 * null is passed on as null.
 */
const PAYMENTS: { daysAgo: number; supplier: string; kassa: 0 | 1 | null; amount: number; qeyd?: string }[] = [
  { daysAgo: 26, supplier: 'Gilan Food ASC', kassa: 0, amount: 200, qeyd: 'Köhnə borcdan' },
  { daysAgo: 16, supplier: 'Bakı Elektronika Distribyutor', kassa: 1, amount: 500 },
  { daysAgo: 6, supplier: 'Sirab Su Şirkəti', kassa: 0, amount: 79.8 },
  { daysAgo: 2, supplier: 'Məişət Plus MMC', kassa: null, amount: 85.5, qeyd: 'Bank köçürməsi' },
];

/** Fills an empty store with a believable Azerbaijani grocery and phone shop. */
export function seed(store: Store, opts: SeedOptions & { operators: { name: string; pin: string }[] }): void {
  const db = store.db;
  // An exception anywhere inside, such as the one stockOf throws for an unknown name, rolls back
  // every row. The PNG files written on the way are outside the transaction.
  db.transaction(() => {
    for (const op of opts.operators) {
      // Salt and hash are stored, the PIN itself is not. In an empty users table the first
      // operator gets id 1, which the documents further down rely on.
      const { salt, hash } = hashPin(op.pin);
      db.prepare('INSERT INTO users(name, role, pin_salt, pin_hash) VALUES (?, ?, ?, ?)').run(op.name, OPERATOR_ROLE, salt, hash);
    }
    // Runs one insert and returns the new row id. The id is converted because the driver's type
    // allows a bigint, while the maps and arrays here hold plain numbers.
    const insert = (sql: string, ...params: unknown[]): number => Number(db.prepare(sql).run(...params).lastInsertRowid);
    // The order is fixed: anbar 0 and 1 in INVOICES and RETURNS are positions in this array.
    const anbars = [insert('INSERT INTO warehouses(name) VALUES (?)', 'Əsas anbar'), insert('INSERT INTO warehouses(name) VALUES (?)', 'Elektronika anbarı')];
    // The order is fixed here too, for pay, refund and PAYMENTS. The opening balances cover what
    // the tables take out: 3094.5 from the first kassa and 960 from the second, before refunds.
    const kassas = [
      insert('INSERT INTO kassas(kassa_adi, balans) VALUES (?, ?)', 'Əsas kassa', 6500),
      insert('INSERT INTO kassas(kassa_adi, balans) VALUES (?, ?)', 'Bank kartı (Kapital)', 3200),
    ];
    const units = new Map<string, number>();
    for (const u of ['ədəd', 'kq', 'litr', 'qutu', 'paket']) units.set(u, insert('INSERT INTO units(name) VALUES (?)', u));
    const cats = new Map<string, number>();
    // A top-level category gets null as parent. The sort value is the position in the whole list,
    // not within the parent, which still keeps siblings in order: Konservlər gets 2, Un və makaron
    // 3.
    CATEGORIES.forEach(([ad, parent], i) => cats.set(ad, insert('INSERT INTO categories(parent_id, ad, sort) VALUES (?, ?, ?)', parent ? cats.get(parent) : null, ad, i)));

    // attributes of every kind the stock form knows
    const attr = (cat: string, ad: string, tip: string, opts2: { vahid?: string; required?: boolean; choices?: string[] } = {}, sort = 0): number => {
      // The category is found by name, so this has to run after the categories are in.
      const id = insert('INSERT INTO attributes(kateqoriya_id, ad, tip, vahid, is_required, sort) VALUES (?, ?, ?, ?, ?, ?)', cats.get(cat), ad, tip, opts2.vahid ?? null, opts2.required ? 1 : 0, sort);
      // Only the kinds secim and coxlu_secim are given choices; for the others the loop has
      // nothing to do.
      for (const c of opts2.choices ?? []) insert('INSERT INTO attribute_choices(attribute_id, ad) VALUES (?, ?)', id, c);
      return id;
    };
    // The sort numbers 1 to 7 decide the order in which the phone attributes are read back and
    // unpacked by position below. A change here needs the same change there.
    attr('Telefonlar', 'Yaddaş', 'secim', { required: true, choices: ['64 GB', '128 GB', '256 GB', '512 GB'] }, 1);
    attr('Telefonlar', 'Rəng', 'secim', { choices: ['Qara', 'Ağ', 'Mavi', 'Yaşıl'] }, 2);
    attr('Telefonlar', 'Ekran ölçüsü', 'reqem', { vahid: 'düym' }, 3);
    attr('Telefonlar', 'Xüsusiyyətlər', 'coxlu_secim', { choices: ['5G', 'NFC', 'Dual SIM', 'Simsiz şarj'] }, 4);
    attr('Telefonlar', 'Orijinal qutu', 'bool', {}, 5);
    attr('Telefonlar', 'Zəmanət bitir', 'tarix', {}, 6);
    attr('Telefonlar', 'Model kodu', 'metn', {}, 7);
    attr('Süd məhsulları', 'Yağlılıq', 'reqem', { vahid: '%' }, 1);
    attr('Süd məhsulları', 'Son istifadə tarixi', 'tarix', {}, 2);
    attr('Aksesuarlar', 'Uyğunluq', 'coxlu_secim', { choices: ['Android', 'iPhone', 'Universal'] }, 1);

    // Read once, so that all dates of the run are measured from the same moment, even if it passes
    // midnight.
    const now = store.now();
    const stockIds = new Map<string, number>();
    for (const s of STOCKS) {
      // Values follow the column order. There are 15 of them for 16 columns, because is_sellable
      // is written as a literal 1, also for inactive stocks. A creation date 60 days back lies
      // before the oldest invoice, at 38 days.
      const id = insert(
        `INSERT INTO stocks(ad, kod, sale_type, unit_id, kateqoriya_id, satis_qiymeti, nisye_qiymeti, kredit_qiymeti, maya_deyeri, miqdar, min_miqdar,
          is_active, is_sellable, requires_serial, sn_avto, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        s.ad,
        s.kod,
        s.saleType ?? '',
        units.get(s.unit),
        cats.get(s.cat),
        s.satis,
        s.nisye ?? null,
        s.kredit ?? null,
        s.maya,
        s.start ?? 0,
        s.min ?? 5,
        s.inactive ? 0 : 1,
        s.serial ? 1 : 0,
        s.serial === 'auto' ? 1 : 0,
        stamp(new Date(now.getTime() - 60 * 86400_000)),
      );
      stockIds.set(s.ad, id);
    }
    const phoneAttrs = db.prepare("SELECT a.id, a.tip FROM attributes a JOIN categories c ON c.id = a.kateqoriya_id WHERE c.ad = 'Telefonlar' ORDER BY a.sort").all() as { id: number; tip: string }[];
    // A choice text that does not exist yields no row, so reading its id throws and the whole seed
    // is rolled back instead of storing an empty value.
    const choice = (attrId: number, ad: string): number => (db.prepare('SELECT id FROM attribute_choices WHERE attribute_id = ? AND ad = ?').get(attrId, ad) as { id: number }).id;
    // Unpacked by position: this holds only while the query returns exactly the seven phone
    // attributes in the order of their sort numbers.
    const [mem, colour, screen, feats, box, warranty, model] = phoneAttrs.map((a) => a.id) as [number, number, number, number, number, number, number];
    // Each value is stored as JSON, so its shape depends on the kind of attribute: a single choice
    // is one id, a multiple choice an array of ids, a flag true, and number, date and text a
    // quoted string. The screen size '6.5' thus keeps its quotes in the column.
    const setAttr = (stock: string, attrId: number, value: unknown): void => {
      db.prepare('INSERT INTO stock_attr_values(stock_id, attribute_id, value) VALUES (?, ?, ?)').run(stockIds.get(stock), attrId, JSON.stringify(value));
    };
    setAttr('Samsung Galaxy A15', mem, choice(mem, '128 GB'));
    setAttr('Samsung Galaxy A15', colour, choice(colour, 'Qara'));
    setAttr('Samsung Galaxy A15', screen, '6.5');
    setAttr('Samsung Galaxy A15', feats, [choice(feats, 'Dual SIM'), choice(feats, 'NFC')]);
    setAttr('Samsung Galaxy A15', box, true);
    // The first of the current month, one year on. Day 1 exists in every month, so the date cannot
    // roll over as 29 February would in a common year.
    setAttr('Samsung Galaxy A15', warranty, ymd(new Date(now.getFullYear() + 1, now.getMonth(), 1)));
    setAttr('Samsung Galaxy A15', model, 'SM-A155F');
    // Memory is the only phone attribute marked as required, so this gives a phone with just the
    // required value filled in.
    setAttr('iPhone 13 128 GB', mem, choice(mem, '128 GB'));
    // Quantity counts single units and price is for the whole package: 12 bottles for 6.6 against
    // 12 × 0.6 = 7.2 one by one. The pallet below comes to 240 / 480 = 0.5 each.
    db.prepare('INSERT INTO stock_packages(stock_id, name, quantity, price, is_default) VALUES (?, ?, ?, ?, ?)').run(stockIds.get('Su Sirab 0.5 l'), 'Blok (12 ədəd)', 12, 6.6, 1);
    db.prepare('INSERT INTO stock_packages(stock_id, name, quantity, price, is_default) VALUES (?, ?, ?, ?, ?)').run(stockIds.get('Su Sirab 0.5 l'), 'Palet', 480, 240, 0);
    db.prepare('INSERT INTO stock_packages(stock_id, name, quantity, price, is_default) VALUES (?, ?, ?, ?, ?)').run(stockIds.get('Makaron Makfa 400 q'), 'Qutu', 20, 29, 0);
    db.prepare("UPDATE stocks SET description = ? WHERE ad = 'Samsung Galaxy A15'").run('6.5" ekran, 128 GB yaddaş, 2 il zəmanət');
    // product photos: the list shows the first, the stock form all of them
    const PHOTOS: [string, [number, number, number]][] = [
      ['Samsung Galaxy A15', [30, 64, 175]],
      ['Samsung Galaxy A15', [17, 24, 39]],
      ['Çay Azərçay 100 q', [185, 28, 28]],
      ['Su Sirab 0.5 l', [37, 99, 235]],
      ['Banan', [234, 179, 8]],
      ['Pomidor yerli', [220, 38, 38]],
      ['Simsiz qulaqlıq Haylou GT1', [75, 85, 99]],
    ];
    // A stock may be listed more than once and gets one image row per entry, in this order; the
    // Samsung has two.
    for (const [name, colour] of PHOTOS) {
      // The random name keeps several photos of one stock apart. The path is relative to the data
      // directory and is stored in that form.
      const file = `stock/${randomBytes(16).toString('hex')}.png`;
      // writeFileSync creates no directories, so the stock folder must already exist under
      // dataDir.
      writeFileSync(join(store.opts.dataDir, file), productPng(colour));
      db.prepare("INSERT INTO images(owner, owner_id, file) VALUES ('stock', ?, ?)").run(stockIds.get(name), file);
    }

    const supplierIds = new Map<string, number>();
    // Takes opening out of the record so that it can be passed as balans; the other fields go on
    // under their own names.
    for (const { opening, ...s } of SUPPLIERS) {
      // 45 days back, after the stocks but before the first invoice, so no document is older than
      // its supplier.
      const created = store.createSupplier({ ...s, balans: opening }, null, { createdAt: stamp(new Date(now.getTime() - 45 * 86400_000)) });
      supplierIds.set(s.ad, Number(created.id));
    }
    // Leaves only the transaction callback, and leaves it normally, so everything inserted so far
    // is committed.
    if (opts.catalogueOnly) return;

    // Every seeded document is booked under the first operator. The fixed id 1 holds because the
    // store was empty before the operators went in.
    const operator: SessionUser = { id: 1, name: opts.operators[0]?.name ?? 'Operator', role: OPERATOR_ROLE };
    const dayAt = (daysAgo: number, hour: number): Date => {
      // Counts in local calendar days: a day number of zero or less rolls back into earlier
      // months, and the hour stays the same across a clock change, which subtracting 24-hour
      // blocks would not ensure. Minutes run from 15 to 54, so they never spill into the next
      // hour; 38 days ago at hour 10 gives 10:53.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15 + (daysAgo % 40));
      return d;
    };
    const counters = new Map<string, number>();
    // Numbers restart at 0001 for each prefix and day. They are handed out in call order, so this
    // is called from the queued closures, once those run by date.
    const numberFor = (prefix: string, d: Date): string => {
      const key = `${prefix}-${yymmdd(d)}`;
      const n = (counters.get(key) ?? 0) + 1;
      counters.set(key, n);
      return `${key}-${String(n).padStart(4, '0')}`;
    };
    // Looks a stock up by name, with prices from STOCKS and the id from the map. An unknown name
    // throws, so a misspelt invoice or return line stops the seed instead of passing on an
    // undefined id.
    const stockOf = (name: string): { id: number; maya: number; satis: number; nisye?: number; kredit?: number; serial?: string } => {
      const s = STOCKS.find((x) => x.ad === name);
      if (!s) throw new Error(`seed: no stock ${name}`);
      return { id: stockIds.get(name) as number, maya: s.maya, satis: s.satis, nisye: s.nisye, kredit: s.kredit, serial: s.serial };
    };
    // One counter for all invoices, so no serial repeats across lines or phones; the tables use 11
    // of them. A 15-digit number is below the limit of exact integers, so adding 1 loses nothing.
    let imei = 356789100000000;
    // Invoices, payments and returns wait here together, because each table is ordered only within
    // itself.
    const moments: { at: Date; run: () => void }[] = [];
    for (const inv of INVOICES) {
      // Invoices are set at hour 10, returns at 13 and payments at 16, so on a shared day goods
      // arrive before they are sent back or paid for.
      const at = dayAt(inv.daysAgo, 10);
      moments.push({
        at,
        run: () => {
          // Kassa payments go in as the payment_kassas list, a payment outside any kassa as the
          // single payment_amount. The invoice of 30 days ago passes 800 from the main kassa and
          // 200 from the bank card. Without pay neither field is sent, and payment_affects_kassa
          // is true, because every() on an empty list is true.
          store.createInvoice(
            {
              invoice_name: numberFor('FAK', at),
              tedarukcu_id: supplierIds.get(inv.supplier),
              anbar_id: anbars[inv.anbar],
              items: inv.lines.map(([name, qty, cost]) => {
                const s = stockOf(name);
                // The cost comes from the invoice line if it has one, else from the stock; no line
                // in INVOICES sets its own at present.
                const line: Record<string, unknown> = { stock_id: s.id, miqdar: qty, maya_deyeri: cost ?? s.maya, satis_deyeri: s.satis };
                // The two optional prices are left off the line altogether when the stock has
                // none, not sent as undefined.
                if (s.nisye) line.nisye_deyeri = s.nisye;
                if (s.kredit) line.kredit_deyeri = s.kredit;
                // One serial per piece, so the quantity of such a line must be a whole number: 3
                // phones take three consecutive numbers. Stocks with 'auto' send no list.
                if (s.serial === 'manual') line.serials = Array.from({ length: qty }, () => String(imei++));
                return line;
              }),
              edvli: inv.edvli ?? false,
              date: ymd(at),
              payment_affects_kassa: (inv.pay ?? []).every(([k]) => k !== null),
              ...((inv.pay ?? []).some(([k]) => k !== null)
                ? { payment_kassas: (inv.pay ?? []).map(([k, amount]) => ({ kassa_id: kassas[k as 0 | 1], amount })) }
                : {}),
              ...((inv.pay ?? []).some(([k]) => k === null) ? { payment_amount: (inv.pay ?? [])[0]?.[1] } : {}),
            },
            operator,
            { createdAt: stamp(at) },
          );
        },
      });
    }
    for (const p of PAYMENTS) {
      const at = dayAt(p.daysAgo, 16);
      moments.push({
        at,
        run: () => {
          // Compared with null explicitly, because 0 is a valid position that a plain truth test
          // would treat as no kassa.
          store.paySupplier(supplierIds.get(p.supplier), { amount: p.amount, kassa_id: p.kassa === null ? null : kassas[p.kassa], qeyd: p.qeyd }, operator, {
            createdAt: stamp(at),
          });
        },
      });
    }
    for (const r of RETURNS) {
      const at = dayAt(r.daysAgo, 13);
      moments.push({
        at,
        run: () => {
          // Goods go back at the maya of the stock, the same cost the seeded invoices used. A
          // refund follows the payment rule of invoices: a kassa position gives payment_kassas,
          // null gives payment_amount, and a return without refund sends neither.
          store.createReturn(
            {
              tedarukcu_id: supplierIds.get(r.supplier),
              anbar_id: anbars[r.anbar],
              name: numberFor('İAD', at),
              date: ymd(at),
              items: r.lines.map(([name, qty]) => ({ stock_id: stockOf(name).id, miqdar: qty, maya_deyeri: stockOf(name).maya })),
              payment_affects_kassa: r.refund ? r.refund[0] !== null : true,
              ...(r.refund && r.refund[0] !== null ? { payment_kassas: [{ kassa_id: kassas[r.refund[0]], amount: r.refund[1] }] } : {}),
              ...(r.refund && r.refund[0] === null ? { payment_amount: r.refund[1] } : {}),
            },
            operator,
            { createdAt: stamp(at) },
          );
        },
      });
    }
    // Oldest first across all three kinds. This puts an invoice before the return of its goods,
    // hands out document numbers and serials by date, and creates invoice lines in the order the
    // sale step below relies on. Entries with equal times keep the order in which they were
    // queued, since the sort is stable.
    moments.sort((a, b) => a.at.getTime() - b.at.getTime()).forEach((m) => m.run());

    // till sales: the oldest lines are sold first
    for (const [name, qty] of SALES) {
      let left = qty;
      const id = stockIds.get(name);
      // Ordering by id means ordering by age, because the invoices above were created by date.
      const lines = db.prepare('SELECT id, miqdar, sold_qty FROM invoice_items WHERE stock_id = ? ORDER BY id').all(id) as { id: number; miqdar: number; sold_qty: number }[];
      for (const line of lines) {
        if (left <= 0) break;
        // Takes what is still wanted, but no more than the line has unsold. For the 55 tomato
        // paste, the first line gives all 36, the next 19 of its 24, and left ends at 0.
        const take = Math.min(left, line.miqdar - line.sold_qty);
        // A line that is already sold out is passed over, and the search goes on with the next
        // one.
        if (take <= 0) continue;
        db.prepare('UPDATE invoice_items SET sold_qty = sold_qty + ? WHERE id = ?').run(take, line.id);
        // Marks as many serials of this line as were taken, lowest id first, so serials and
        // sold_qty agree. Two of the first three Samsung phones are marked; goods without serials
        // match no rows.
        const serials = db.prepare('SELECT id FROM serials WHERE invoice_item_id = ? AND satilib = 0 ORDER BY id LIMIT ?').all(line.id, take) as { id: number }[];
        for (const s of serials) db.prepare('UPDATE serials SET satilib = 1 WHERE id = ?').run(s.id);
        left -= take;
      }
      // Lowers the stock by what the lines really gave: if they run out, left stays above 0 and is
      // not deducted. Rounding to three decimals removes binary fraction residue from weighed
      // quantities.
      db.prepare('UPDATE stocks SET miqdar = ROUND(miqdar - ?, 3) WHERE id = ?').run(qty - left, id);
    }
  })();
}
