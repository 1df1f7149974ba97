// Every platform layer is replaced by its recording fake in unit and rendered tests.
import './platform-fakes';
