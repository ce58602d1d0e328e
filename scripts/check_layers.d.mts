export interface LayerViolation {
  readonly rule: string;
  readonly from: string;
  readonly to: string;
  readonly cycle?: readonly string[];
}

export declare function checkLayers(baseDir?: string): Promise<LayerViolation[]>;
