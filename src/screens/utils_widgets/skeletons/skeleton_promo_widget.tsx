import { SkeletonBox } from './skeleton_box';

/** Stands in for a promotion banner while it loads. */
export function SkeletonPromoWidget() {
  return <SkeletonBox style={{ height: 150, margin: '0 20px' }} />;
}
