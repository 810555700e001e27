/// <reference lib="webworker" />
// The database worker's entry. The app's jobs (a restore, a backup, a merge) are registered first,
// so they run in the worker on the very checks the page's code uses. The build finds this file by
// its name ("sqlite.worker") to start it from the page's first script.
import '../../../serivice/backup/restoreJob';
import '../../../serivice/backup/backupJob';
import { startDatabaseWorker } from '../../../../platform/sqlite/databaseWorker';

startDatabaseWorker();
