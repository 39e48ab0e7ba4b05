import { createContext } from 'react';
import { NO_RECORD_PAGES, type RecordPages } from './RecordPages';

/** The record pages of the fields below (see `RecordPages.ts`); the app's root view sets them. */
export const RecordPagesContext = createContext<RecordPages>(NO_RECORD_PAGES);
