export interface StudioSummary {
  id: string;
  name?: string;
  street?: string;
  postal_code?: string;
  city?: string;
}

export interface CompanyStudios {
  id?: string;
  name?: string;
  stores?: StudioSummary[];
}
