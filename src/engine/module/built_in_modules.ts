/** Loads the built-in script modules; each adds its creator at its place in the manager's order. */
import './async_storage';
import './clipboard';
import './connection';
import './device_info';
import './fetch';
import './method_channel_module';
import './navigation_module';
import './navigator';
