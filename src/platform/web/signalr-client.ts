// Evaluated only after window.jQuery is set: the SignalR client reads jQuery from the window when it runs.
import 'signalr';
