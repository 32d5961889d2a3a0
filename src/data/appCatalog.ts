import type { AppCategory, BlockedApp } from '../db/database';

/** The categories in the order their groups are shown. */
export const APP_CATEGORIES: readonly AppCategory[] = [
  'social',
  'entertainment',
  'games',
  'shopping',
  'news',
  'other',
];

export interface CatalogApp extends BlockedApp {
  category: AppCategory;
  /** A call app: the phone never blocks it, so it is shown without a switch. */
  neverBlocked?: boolean;
}

/** The phone's dialer packages: a phone stays usable for calls, so none is ever blocked. */
export const CALL_APPS: readonly string[] = ['com.google.android.dialer', 'com.android.dialer'];

export const isCallApp = (packageName: string) => CALL_APPS.includes(packageName);

/**
 * Well-known distracting apps: the list shown when the phone reports no installed apps, and
 * the source of an installed app's category. None of them is "other".
 */
export const FALLBACK_APPS: readonly CatalogApp[] = [
  { packageName: 'com.instagram.android', name: 'Instagram', category: 'social' },
  { packageName: 'com.zhiliaoapp.musically', name: 'TikTok', category: 'social' },
  { packageName: 'com.facebook.katana', name: 'Facebook', category: 'social' },
  { packageName: 'com.twitter.android', name: 'X', category: 'social' },
  { packageName: 'com.snapchat.android', name: 'Snapchat', category: 'social' },
  { packageName: 'com.reddit.frontpage', name: 'Reddit', category: 'social' },
  { packageName: 'com.linkedin.android', name: 'LinkedIn', category: 'social' },
  { packageName: 'com.pinterest', name: 'Pinterest', category: 'social' },
  { packageName: 'com.google.android.youtube', name: 'YouTube', category: 'entertainment' },
  { packageName: 'com.netflix.mediaclient', name: 'Netflix', category: 'entertainment' },
  { packageName: 'com.spotify.music', name: 'Spotify', category: 'entertainment' },
  { packageName: 'com.twitch.android.app', name: 'Twitch', category: 'entertainment' },
  { packageName: 'com.disney.disneyplus', name: 'Disney+', category: 'entertainment' },
  { packageName: 'com.king.candycrushsaga', name: 'Candy Crush', category: 'games' },
  { packageName: 'com.supercell.clashofclans', name: 'Clash of Clans', category: 'games' },
  { packageName: 'com.mojang.minecraftpe', name: 'Minecraft', category: 'games' },
  { packageName: 'com.amazon.mShop.android.shopping', name: 'Amazon', category: 'shopping' },
  { packageName: 'com.ebay.mobile', name: 'eBay', category: 'shopping' },
  { packageName: 'de.zalando.mobile', name: 'Zalando', category: 'shopping' },
  { packageName: 'com.google.android.apps.magazines', name: 'Google News', category: 'news' },
  { packageName: 'de.spiegel.android.app.spon', name: 'Der Spiegel', category: 'news' },
  { packageName: 'com.whatsapp', name: 'WhatsApp', category: 'social' },
  { packageName: 'org.telegram.messenger', name: 'Telegram', category: 'social' },
  { packageName: 'com.discord', name: 'Discord', category: 'social' },
];

/**
 * The category of an installed app, found by its display name alone (case-blind): the same
 * app ships under different packages in different stores.
 */
export function categoryForName(name: string): AppCategory {
  const wanted = name.toLowerCase();
  return FALLBACK_APPS.find((app) => app.name.toLowerCase() === wanted)?.category ?? 'other';
}
