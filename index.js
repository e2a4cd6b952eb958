// The phone entry: registers every root the host opens, each with the app's toast layer.
import './src/app/phone';
