// Every endpoint module of the demo shop; each registers its routes on import.
import './shell';
import './signin';
import './catalogue';
import './older';
import './update';
import './share';
import './checkout';
import './goods';
import './cart';
import './payment';
import './orders';
import './wallet';
import './store';
import './account';
import './tracking';
import './settings';
