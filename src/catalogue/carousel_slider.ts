// The kit's looping slider with its styles: the carousel loads it once the screen around it has mounted
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';

export { Swipe, SwipeItem } from 'vant';
