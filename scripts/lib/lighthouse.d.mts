export declare function runLighthouse(options: {
  url: string;
  categories?: string[];
  preset?: 'mobile' | 'desktop';
}): Promise<{
  scores: Record<string, number | null>;
  audits: Record<string, number | null>;
  errors: Record<string, string>;
}>;
