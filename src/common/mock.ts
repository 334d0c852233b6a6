// Mock entries for the template pages, by name.
export const mockData: Record<string, unknown> = {}
