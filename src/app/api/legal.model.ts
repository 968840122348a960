export interface LegalPageItem {
  id: string;
  name: string;
}

export interface LegalPageIndex {
  contentItems?: LegalPageItem[];
}
