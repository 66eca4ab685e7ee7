// The tracks page ("app_tracks.html"): the track list and the track page.
import { bootPage } from '../../app/boot';
import { tracksController } from './controller';
import './tracks.css';

bootPage('app_tracks.html', tracksController).catch((error: unknown) => console.error(error));
