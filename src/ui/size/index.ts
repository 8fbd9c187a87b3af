export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  designMetrics,
  h,
  initDesignUnits,
  pinTextZoom,
  screenBox,
  setupDesignUnits,
  sp,
  w,
  type DesignMetrics,
} from './SizeExtension';
