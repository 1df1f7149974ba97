import type { Instant } from '../time';

export type CompanyBrief = {
  id: string;
  companyName: string;
  logoUrl: string | null;
  rating: number | null;
  reviewsCount: number;
};

export type Company = CompanyBrief & {
  legalName: string;
  inn: string;
  description: string;
  city: string;
  // what the company's public page shows beyond the lists' fields
  page?: DevCompanyPage;
};

/** A company's public page: its card, reliability, criteria marks, reviews and history. */
export type DevCompanyPage = {
  isVerified: boolean;
  industryType: string;
  citySlug: string;
  createdAt: Instant;
  roles: string[];
  conditions: { billingMode: string; selfEmployment: string; perks: string[] } | null;
  reliability: {
    hasEnoughData: boolean;
    sampleSize: number;
    fillRate: number | null;
    cancellationRate: number | null;
    repeatHireRate: number | null;
  };
  criteria: {
    hasEnoughData: boolean;
    sampleSize: number;
    workConditions: number | null;
    supervisor: number | null;
    matchesDescription: number | null;
    wouldReturn: number | null;
  };
  // newest first
  reviews: DevCompanyReview[];
  // finished shift id → how many worked it and the review left after it
  recent: { shiftId: string; workedCount: number; reviewId: string | null }[];
};

export type DevCompanyReview = {
  id: string;
  rating: number;
  comment: string | null;
  reply: string | null;
  createdAt: Instant;
  authorName: string | null;
  authorRole: string | null;
  photoCount: number;
};

export type Venue = {
  id: string;
  companyId: string;
  name: string;
  address: string;
  city: string;
  timeZone: string;
  lat: number;
  lng: number;
  metroStation: string | null;
  metroMinutes: number | null;
};
