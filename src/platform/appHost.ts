export type AppStateText = 'active' | 'inactive' | 'background';
