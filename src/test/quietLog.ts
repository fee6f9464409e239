// The debug log says nothing under test unless a test listens to it (setLogSink with a capture of
// its own): a failure a test provokes on purpose is not news on the console.
import { setLogSink } from '@/domain/log';

setLogSink(() => {});
