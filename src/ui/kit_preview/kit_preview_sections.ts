// Sections of the kit preview page: each lays out some pieces of the UI kit over
// fixture records, so that pieces without a screen of their own yet can be seen
// and driven in the browser. One row per section; the module loads on first use.
import type React from 'react';

export type PreviewSection = () => Promise<{ default: React.ComponentType<{ variant?: string }> }>;

export const previewSections: Record<string, PreviewSection> = {
  paged_list: () => import('./paged_list_preview'),
  chat_post: () => import('./chat_post_preview'),
  payment: () => import('./payment_preview'),
  pdf: () => import('./pdf_preview'),
  gallery: () => import('./gallery_preview'),
  testimonial: () => import('./testimonial_preview'),
};
