// The code reader's worker: frames are read here, off the page's main thread (see readerService.ts).
import { serveReader, type ReaderPort } from './readerService'

serveReader(self as unknown as ReaderPort)
