export interface StudioAddress {
  street?: string;
  zipcode?: string;
  city?: string;
}

export interface OpeningHourEntry {
  day_text?: string;
  open?: string;
  close?: string;
  isClosed?: boolean;
}

export interface OpeningHourGroup {
  name?: string;
  entries?: OpeningHourEntry[];
}

export interface StudioDetails {
  name?: string;
  address?: StudioAddress;
  phone?: string;
  email?: string;
  web?: string;
  opening_hours?: OpeningHourGroup[];
}
