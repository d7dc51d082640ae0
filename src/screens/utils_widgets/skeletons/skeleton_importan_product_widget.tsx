import { useBuildContext } from '../../../toolkit/build_context';
import { SkeletonBox } from './skeleton_box';

/** Stands in for a product card while the products load. */
export function SkeletonImportanProductWidget() {
  const width = useBuildContext().screenSize().width;
  return <SkeletonBox style={{ width: width * 0.335, height: width * 0.18, marginLeft: 20, flexShrink: 0 }} />;
}
