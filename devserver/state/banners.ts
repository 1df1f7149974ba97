export type BannerTarget = 'EXECUTORS' | 'CLIENTS';

export type BannerPlacement = 'HOME' | 'INTERSTITIAL';

/** A promotional banner; the reply carries every field, the app reads the ones it knows. */
export type PromoBanner = {
  id: string;
  target: BannerTarget;
  placement: BannerPlacement;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  bgColor: string | null;
  ctaText: string | null;
  badgeText: string | null;
  internalRoute: string | null;
  linkUrl: string | null;
};

export type BannerStats = { impressions: number; clicks: number };
