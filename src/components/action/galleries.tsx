// The action forms show their captured media in the shared galleries, in summary mode.
export { PhotoGallery } from '@/components/PhotoGallery';
export { VideoGallery } from '@/components/VideoGallery';
